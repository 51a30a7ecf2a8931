/*
 * Checks how a consent text is cut into plain and link pieces and what a tap on each link opens.
 * The parser is tried as a plain function on literal strings and on the English and Korean
 * restriction notices. The component is then rendered with a test store, whose platform keeps the
 * URLs it was asked to open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { AppLocalizationsEn, AppLocalizationsKo } from '@/l10n/app_localizations';
import { testStore } from '@/test_support/platform';

import { ConsentRichText, parseConsentText, serviceOrigin } from './terms_and_privacy_policy_builder';

describe('consent text', () => {
  it.each([
    ['plain text', [{ kind: 'text', text: 'plain text' }]],
    [
      '<a link ="terms">Terms</a> <a link = "support">mail</a>',
      [
        { kind: 'link', text: 'Terms', target: 'terms' },
        { kind: 'text', text: ' ' },
        { kind: 'link', text: 'mail', target: 'support' },
      ],
    ],
    ['see <a link="terms">Terms', [{ kind: 'text', text: 'see <a link="terms">Terms' }]],
    ['<a href="x">odd</a>', [{ kind: 'link', text: 'odd', target: '' }]],
  ])('%p', (text, spans) => {
    // The unclosed link never matches, since the pattern needs `</a>`, so it comes back whole with
    // its tag.
    expect(parseConsentText(text)).toEqual(spans);
  });

  it('reads both link forms of the restriction notice', () => {
    for (const l10n of [new AppLocalizationsEn(), new AppLocalizationsKo()]) {
      const links = parseConsentText(l10n.youHaveBeenRestricted('help@quillora.app')).filter(
        (s) => s.kind === 'link',
      );
      expect(links.map((s) => s.kind === 'link' && s.target)).toEqual(['terms', 'support']);
    }
  });

  it('opens the pages on the service host and the support mail; other targets are inert', async () => {
    const { store, platform } = testStore({
      remoteConfig: { values: { premium_users_support_email: 'help@q.app' } },
    });
    await platform.remoteConfig.fetchAndActivate();
    render(
      <Provider store={store}>
        <ConsentRichText
          text={'<a link="terms">T</a>, <a link="privacy">P</a>, <a link="support">S</a>, <a link="x">X</a>'}
        />
      </Provider>,
    );
    for (const label of ['T', 'P', 'S', 'X']) fireEvent.press(screen.getByText(label));
    const origin = serviceOrigin();
    // Nothing is awaited after the presses: `supportAction` also calls `openUrl` before it first
    // suspends, so the list is already complete and in press order.
    expect(platform.system.openedUrls).toEqual([
      `${origin}/static/terms`,
      `${origin}/static/privacy`,
      'mailto:help%40q.app',
    ]);
    expect(screen.getByText('X').props.onPress).toBeUndefined();
  });
});
