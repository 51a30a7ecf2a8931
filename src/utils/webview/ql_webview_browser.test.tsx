import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { Log } from '@/logger';
import { type AppRouter, routerProvider } from '@/routing/app_router';
import { deepLinkStateProvider } from '@/routing/deeplink_state';
import { Uri } from '@/utils/extensions/link_uri';
import { testStore } from '@/test_support/platform';
import { afterPaint } from '@/utils/functions/schedule_after_build';

import { QLWebViewBrowser } from './ql_webview_browser';
import { applyWebViewLinkRule } from './webview_link_rule';

// The device's web view, reduced to the props the page hands it.
const webViews: {
  source: { uri: string };
  onNavigationStateChange: (e: { url: string }) => void;
  onError: (e: { nativeEvent: { code: number } }) => void;
}[] = [];
// Jest hoists this call above the imports, so the factory fetches `View` itself instead of relying
// on an import of this file.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: (typeof webViews)[number] & { children?: ReactNode }) => {
      // One entry is added per render, not per web view: the last entry holds the current
      // callbacks, and the length says nothing about how many web views were opened.
      webViews.push(props);
      return <View testID="web-view" />;
    },
  };
});

const lines: string[] = [];
Log.setSink((line) => lines.push(line));

beforeEach(() => {
  // The sink is set once and keeps pushing to this same array, so it is emptied in place.
  lines.length = 0;
  webViews.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Both actions write to one list, so a comparison checks their order as well as their calls.
 */
function recordingActions() {
  const calls: string[] = [];
  return {
    calls,
    actions: {
      close: () => calls.push('close'),
      handleDeepLink: (link: Uri) => calls.push(`deep link ${link.toString()}`),
    },
  };
}

describe('the link rule', () => {
  // The rows fix three points. "dl" needs a web link whose whole host matches, so
  // "quillora.app.elsewhere.example" and the "quillora:" scheme open nothing. Closing does not
  // depend on the host. The fragment must equal "close_browser" exactly, and the query value must
  // be 1.
  test.each([
    ['https://quillora.app/somewhere?dl=/plant-expert&close_browser=1', ['close', 'deep link /plant-expert']],
    ['http://127.0.0.1:8787/static/x?dl=%2FtabBar%2Fjournal', ['deep link /tabBar/journal']],
    ['https://quillora.app/done#close_browser', ['close']],
    ['https://quillora.app/done?close_browser=0', []],
    ['https://quillora.app/done#close_browser_now', []],
    // Any page can run scripts in the browser: only the product's own pages open in-app links.
    ['https://elsewhere.example/x?dl=/plant-expert&close_browser=1', ['close']],
    ['https://quillora.app.elsewhere.example/x?dl=/plant-expert', []],
    ['quillora://quillora.app/x?dl=/plant-expert', []],
  ])('%s', (link, expected) => {
    const { calls, actions } = recordingActions();
    applyWebViewLinkRule(link, actions);
    expect(calls).toEqual(expected);
  });

  test('every link is reported; a failure is logged and the page stays open', () => {
    const { platform } = testStore();
    const { calls, actions } = recordingActions();
    applyWebViewLinkRule('https://quillora.app/a', actions);
    // The outer link parses and is reported, then parsing "1nope:/x" throws before "close_browser"
    // is looked at. That is why two views are counted, yet no action runs even though the link
    // asks to close.
    applyWebViewLinkRule('https://quillora.app/b?dl=1nope:/x&close_browser=1', actions);

    const views = platform.engagement.events.filter((e) => e.name === 'In_App_Browser_View');
    expect(views.map((e) => e.properties)).toEqual([
      { url: 'https://quillora.app/a' },
      { url: 'https://quillora.app/b?dl=1nope:/x&close_browser=1' },
    ]);
    expect(calls).toEqual([]);
    expect(lines).toEqual([
      'Could not parse link: https://quillora.app/b?dl=1nope:/x&close_browser=1 with error: UriFormatError: Invalid link: 1nope:/x',
    ]);
  });
});

describe('QLWebViewBrowser', () => {
  async function openBrowser(link: string) {
    const scope = testStore({ preferences: { survey_screen: true } });
    const router = scope.store.get(routerProvider) as AppRouter;
    await router.start();
    // The empty listener keeps the atom mounted in the store, since jotai runs an atom's mount
    // work only while something subscribes.
    scope.store.sub(deepLinkStateProvider, () => undefined);
    // The page takes only the link from these arguments; its title comes from
    // `IN_APP_BROWSER_TITLE`.
    const args = { link: Uri.parse(link), title: 'Ignored' };
    void router.push('/in-app-browser', args);
    await router.idle();
    // The page is rendered directly, with the store the router came from. Popping the route
    // therefore changes `stack()` but does not unmount this view.
    renderWithOverlays(<QLWebViewBrowser args={args} />, { store: scope.store });
    const navigate = async (url: string) => {
      await act(async () => {
        // The newest entry is used because every render hands the web view a fresh callback.
        webViews[webViews.length - 1].onNavigationStateChange({ url });
        await afterPaint();
        await router.idle();
      });
    };
    return { ...scope, router, navigate, stack: () => router.stack.map((p) => p.location) };
  }

  test('loads the link under the product name; the close button closes it', async () => {
    const app = await openBrowser('https://quillora.app/blog');
    expect(webViews[0].source).toEqual({ uri: 'https://quillora.app/blog' });
    expect(screen.getByText('Quillora')).toBeTruthy();

    fireEvent.press(screen.getByTestId('exit-button'));
    await act(() => app.router.idle());
    expect(app.stack()).toEqual(['/feed']);
  });

  // The code picks the text: -2 is in the page's `UNREACHABLE` set and gives the offline message,
  // while -1 is not and gives the general one.
  test.each([
    [-2, 'No internet connection. Please check your connection and try again.'],
    [-1, 'Something went wrong'],
  ])('a page that cannot load (code %s) shows "%s" and a retry that loads it again', async (code, text) => {
    await openBrowser('https://quillora.app/support-center/faq');
    act(() => webViews[0].onError({ nativeEvent: { code } }));
    expect(screen.getByTestId('in-app-browser-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('web-view')).toBeTruthy();
    // The retry mounts a new web view under a new key, but the address is held in a ref, so the
    // same page is asked for again.
    expect(webViews.at(-1)?.source).toEqual({ uri: 'https://quillora.app/support-center/faq' });
  });

  test('a page link with "dl" and "close_browser=1" leaves the in-app page open in place of the browser', async () => {
    const app = await openBrowser('https://quillora.app/blog');
    await app.navigate('https://quillora.app/blog');
    expect(app.stack()).toEqual(['/feed', '/in-app-browser']);

    await app.navigate('https://quillora.app/somewhere?dl=/plant-expert&close_browser=1');
    // Closing pops "/in-app-browser" first, then the link adds "/plant-expert" above "/feed". In
    // the reverse order the pop would take "/plant-expert" away.
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
    const views = app.platform.engagement.events.filter((e) => e.name === 'In_App_Browser_View');
    expect(views).toHaveLength(2);
  });
});
