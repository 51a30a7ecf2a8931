/** @jest-environment node */
import { redactedLink, Uri } from './link_uri';

describe('Uri', () => {
  // After the link come scheme, host, segments and path with query. The last row shows that scheme
  // and host are lowered, user info and port leave the host, and "%20" is decoded in the segments
  // but kept in the path.
  test.each([
    ['quillora://quillora/tabBar/journal', 'quillora', 'quillora', ['tabBar', 'journal'], '/tabBar/journal'],
    ['/feed/post/abc?x=1#frag', '', '', ['feed', 'post', 'abc'], '/feed/post/abc?x=1'],
    ['/tabBar/', '', '', ['tabBar', ''], '/tabBar/'],
    ['quillora://quillora?x=1', 'quillora', 'quillora', [], '?x=1'],
    ['HTTPS://User@Quillora.App:8080/a%20b?q', 'https', 'quillora.app', ['a b'], '/a%20b?q'],
  ])('%s', (text, scheme, host, segments, pathAndQuery) => {
    const uri = Uri.parse(text);
    expect([uri.scheme, uri.host, uri.pathSegments, uri.pathAndQuery]).toEqual([
      scheme,
      host,
      segments,
      pathAndQuery,
    ]);
  });

  // Each text fails a different check: a scheme that starts with a digit, a space in the host, and
  // a port with a letter in it.
  test.each(['1abc:/x', 'https://bad host/x', 'https://host:80a/'])('%s is no link', (text) => {
    expect(() => Uri.parse(text)).toThrow('Invalid link');
  });

  // "%2F" survives because pairs are kept raw, while an added value is encoded so that its "&"
  // cannot start another pair.
  test('query edits keep the other pairs as written and drop an emptied query', () => {
    const uri = Uri.parse('https://q.app/p?a=1&_p=x.y.z&b=%2F#f');
    expect(uri.withoutQueryParameters('_p').toString()).toBe('https://q.app/p?a=1&b=%2F#f');
    expect(Uri.parse('https://q.app/p?_p=1').withoutQueryParameters('_p').toString()).toBe('https://q.app/p');
    expect(Uri.parse('https://q.app/p').withQueryParameter('user_id', 'a b&c').toString()).toBe(
      'https://q.app/p?user_id=a%20b%26c',
    );
  });
});

// In the second link "_p" is a value, not a key, so it stays.
test('redactedLink hides the sign-in token and nothing else', () => {
  expect(redactedLink('https://q.app/p?a=1&_p=aa.bb.cc#f')).toBe('https://q.app/p?a=1&_p=<redacted>#f');
  expect(redactedLink(Uri.parse('/feed?x=_p'))).toBe('/feed?x=_p');
});
