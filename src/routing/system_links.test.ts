/** @jest-environment node */
import {
  isAppRootLink,
  redirectSystemLink,
  setSystemLinkHandler,
  takeWaitingSystemLink,
} from './system_links';

// The handler and the waiting link are module state that outlives a test; taking the link discards
// it.
afterEach(() => {
  setSystemLinkHandler(undefined);
  takeWaitingSystemLink();
});

test.each([
  ['quillora:///', true],
  ['quillora://', true],
  ['exp://192.168.1.2:8081', true],
  ['quillora://quillora/tabBar/journal', false],
  ['quillora:///feed/post/abc', false],
  ['quillora://quillora?x=1', false],
])('%s names the app alone: %s', (link, root) => {
  expect(isAppRootLink(link)).toBe(root);
});

test('the launching link waits for the router, which is opened blank; later links go to the router', () => {
  expect(redirectSystemLink('quillora://quillora/tabBar/journal', true)).toBe('/');
  expect(takeWaitingSystemLink()).toBe('quillora://quillora/tabBar/journal');
  expect(takeWaitingSystemLink()).toBeUndefined();

  // A launch from the home screen leaves the initial location to the router.
  expect(redirectSystemLink('quillora:///', true)).toBe('/');
  // A root link is stored as undefined, so the router's start finds nothing to open.
  expect(takeWaitingSystemLink()).toBeUndefined();

  const routed: string[] = [];
  setSystemLinkHandler((link) => routed.push(link));
  // The handler runs before the call returns, so the array can be read without waiting.
  expect(redirectSystemLink('https://quillora.app/feed/post/abc', false)).toBeNull();
  expect(routed).toEqual(['https://quillora.app/feed/post/abc']);
});
