/*
 * Renders answers through ExpertMarkdown and pins what they may do on the device: links go to the
 * caller's handler, pictures are drawn from the configured host, and a picture's size is looked up
 * once. The tests share draw, which sets spies on address opening and size look-ups before it
 * renders and hands them back for the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { settings } from '@/config/settings';

import { ExpertMarkdown } from './expert_markdown';

// The device's web view has no native side under Jest: a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

const own = `https://${settings.webSiteHost}/fern.png`;

function draw(text: string) {
  const opened: string[] = [];
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The size comes a tick later, as a device's look-up does.
  const getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, done) => void setTimeout(() => done?.(200, 100), 0));
  const onOpenLink = (url: string) => void opened.push(url);
  // A new element with the same props, the handler included: a fresh handler would make the
  // component rebuild its renderer on every redraw.
  const view = () => <ExpertMarkdown text={text} color="#000000" fontSize={15} onOpenLink={onOpenLink} />;
  const rendered = render(view());
  return { ...rendered, view, opened, openURL, getSize };
}

afterEach(() => jest.restoreAllMocks());

describe('ExpertMarkdown', () => {
  it.each([
    ['a linked picture', `[![Fern](${own})](https://example.com/care)`, 'https://example.com/care'],
    ['an autolink', '<https://example.com/a>', 'https://example.com/a'],
    ['a bare address', 'See https://example.com/b today', 'https://example.com/b'],
    ['a plain link', '[care](https://example.com/c)', 'https://example.com/c'],
  ])('%s opens through the link handler, never by itself', (_case, text, url) => {
    const { opened, openURL } = draw(text);
    fireEvent.press(screen.getByRole('link'));
    expect(opened).toEqual([url]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The picture's own address is allowed here, so the link target alone decides: without an http
  // or https scheme, linkImage returns the bare picture with no pressable around it.
  it.each([
    ['a script', `[![Fern](${own})](javascript:alert(1))`],
    ['a data address', `[![Fern](${own})](data:text/html,hi)`],
  ])('a picture linked to %s is a picture that opens nothing', (_case, text) => {
    const { opened, openURL } = draw(text);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByTestId('expert-markdown-image'));
    expect(opened).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The second host begins with the allowed one, so a check by prefix would let it pass. The third
  // has the right host, but ftp is not a web scheme.
  it.each([
    ['another host', '![A fern](https://tracker.example/pixel.png)'],
    ['a host that only starts like ours', `![A fern](https://${settings.webSiteHost}.example/x.png)`],
    ['a plain-text address', `![A fern](ftp://${settings.webSiteHost}/x.png)`],
  ])('a picture from %s is its alt text, fetched nowhere', (_case, text) => {
    const { getSize } = draw(text);
    expect(screen.getByText('A fern')).toBeTruthy();
    expect(screen.queryByTestId('expert-markdown-image')).toBeNull();
    expect(getSize).not.toHaveBeenCalled();
  });

  it("draws a picture from the product's host and asks for its size once, however often it is drawn", () => {
    // Switched on before draw, so that the timeout of the size look-up lands on the fake clock and
    // fires inside act.
    jest.useFakeTimers();
    try {
      const { getSize, rerender, view } = draw(`![A fern](${own})`);
      for (let tick = 0; tick < 40; tick++) {
        act(() => jest.runOnlyPendingTimers());
        rerender(view());
      }
      expect(screen.getByTestId('expert-markdown-image')).toHaveProp('source', { uri: own });
      expect(getSize).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
