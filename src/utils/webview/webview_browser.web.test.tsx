/*
 * Checks the browser version of the page, which first fetches the address and only then draws a
 * frame or the error view. A fake `fetch` takes its outcomes from `answers`, so a test scripts
 * each attempt before it renders, and waits for the result because the check is asynchronous.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';

import { WebViewBrowser } from './webview_browser.web';

/** Whether the browser reaches a page: the answers the frame's address check gets, in order. */
let answers: boolean[] = [];
beforeEach(() => {
  answers = [];
  global.fetch = jest.fn(async () => {
    // Only an explicit false fails; with the list empty, `shift()` gives undefined and the page
    // counts as answering.
    if (answers.shift() === false) throw new TypeError('Failed to fetch');
    return new Response('');
  }) as typeof fetch;
});

function render(link: string) {
  return renderWithOverlays(
    <WebViewBrowser
      link={link}
      onClose={() => undefined}
      onLinkChange={() => undefined}
      closingLinks={new Set()}
      title="Quillora"
    />,
  );
}

type View = ReturnType<typeof render>;
/**
 * The frame is a plain DOM element with no test library query for it here, so it is found by its
 * element type.
 */
const frames = (view: View) => view.UNSAFE_root.findAllByType('iframe' as never);

async function frameOf(link: string) {
  const view = render(link);
  // The first render shows only the loading view; the frame comes once the address check resolves.
  await waitFor(() => expect(frames(view)).toHaveLength(1));
  return frames(view)[0].props as { sandbox?: string; src: string };
}

describe('the in-app browser frame on the web', () => {
  // A framed page may run scripts and send forms, never navigate the app's own tab or open windows.
  it.each([
    ['https://quillora.app/blog', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.1:8787/static/terms', 'allow-scripts allow-forms allow-same-origin'],
    ['https://elsewhere.example/x', 'allow-scripts allow-forms'],
    ['https://quillora.app.elsewhere.example/x', 'allow-scripts allow-forms'],
  ])('%s is framed with the sandbox "%s"', async (link, sandbox) => {
    const frame = await frameOf(link);
    expect(frame.src).toBe(link);
    // Hosts are compared whole, so "quillora.app.elsewhere.example" does not get
    // `allow-same-origin`.
    expect(frame.sandbox).toBe(sandbox);
  });

  it('shows the error view with a retry in place of a page that does not answer, and frames it once it does', async () => {
    // The first check takes false and the retry takes true.
    answers = [false, true];
    const view = render('https://quillora.app/support-center/faq');
    expect(await screen.findByTestId('in-app-browser-error')).toBeTruthy();
    expect(frames(view)).toHaveLength(0);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(frames(view)).toHaveLength(1));
    expect(screen.queryByTestId('in-app-browser-error')).toBeNull();
  });
});
