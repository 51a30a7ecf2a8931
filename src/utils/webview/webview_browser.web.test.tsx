import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';

import { WebViewBrowser } from './webview_browser.web';

function frameOf(link: string) {
  const view = renderWithOverlays(
    <WebViewBrowser
      link={link}
      onClose={() => undefined}
      onLinkChange={() => undefined}
      closingLinks={new Set()}
      title="Quillora"
    />,
  );
  return view.UNSAFE_root.findByType('iframe' as never).props as { sandbox?: string; src: string };
}

describe('the in-app browser frame on the web', () => {
  // A framed page may run scripts and send forms, never navigate the app's own tab or open windows.
  it.each([
    ['https://quillora.app/blog', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.1:8787/static/terms', 'allow-scripts allow-forms allow-same-origin'],
    ['https://elsewhere.example/x', 'allow-scripts allow-forms'],
    ['https://quillora.app.elsewhere.example/x', 'allow-scripts allow-forms'],
  ])('%s is framed with the sandbox "%s"', (link, sandbox) => {
    const frame = frameOf(link);
    expect(frame.src).toBe(link);
    expect(frame.sandbox).toBe(sandbox);
  });
});
