/** @jest-environment node */
import { PlantDetailsActions, PlantDetailsTab } from '@/modules/snaps/presentation/plant_details_args';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';

import {
  AppRouter,
  appRoutes,
  globalRedirect,
  matchLocation,
  namedLocation,
  PageKind,
  pageKindOf,
  REDIRECT_LIMIT,
  resolveNavigation,
  RouteNames,
  type RedirectEnvironment,
} from './app_router';
import { MemoryNavigator } from './navigator';

/** A redirect environment that writes down, in order, what the redirect did. */
function recordingEnv(options: { authorized?: boolean } = {}) {
  // One list for all the callbacks, so a test can check the order between different effects and
  // not just that each took place.
  const calls: string[] = [];
  const env: RedirectEnvironment = {
    // Without the option the visitor has no account, so the rule that sends account users away
    // from sign-in does not apply by default.
    isUserAuthorized: () => options.authorized ?? false,
    shortLinkHost: 'short.quillora.test',
    publishRedirectFeed: () => calls.push('redirectFeed'),
    reportFeedCount: () => calls.push('feedCount'),
    // Noted in full, so a test can tell the link handed on from the redacted one reported to
    // analytics.
    passCustomSchemeLink: (link) => calls.push(`deepLink ${link}`),
    reportPageOpened: (location) => calls.push(`Page_Opened ${location}`),
  };
  return { env, calls };
}

function routerWith(options: { authorized?: boolean; stack?: string[] } = {}) {
  const { env, calls } = recordingEnv(options);
  // The given stack is placed in the navigator directly, without a redirect, so `calls` begins
  // empty and holds just what the test itself causes.
  const navigator = new MemoryNavigator(options.stack ?? []);
  const router = new AppRouter(env, navigator);
  return { router, navigator, calls };
}

/**
 * The default, `router.location`, comes without the key of an argument record; a test that depends
 * on a record passes the raw location of the stack entry instead.
 */
const pageOf = (router: AppRouter, location = router.location) => router.describe(location);

describe('route table', () => {
  test('49 top-level routes, 4 children of "/feed", every name once', () => {
    // Counts the top level alone; the children of "/feed" are checked next, in order, because
    // matching goes by table order.
    expect(appRoutes).toHaveLength(49);
    const feed = appRoutes.find((r) => r.path === '/feed');
    expect(feed?.routes?.map((r) => r.path)).toEqual([
      'details',
      'post/:hash/:commentId',
      'post/:hash',
      'species/:label',
    ]);
    // Routes without a name, such as the one for "/plant-book/42", are left out here.
    const names = [...appRoutes, ...(feed?.routes ?? [])].flatMap((r) => (r.name ? [r.name] : []));
    expect(new Set(names).size).toBe(names.length);
    // Equality of the sets works both ways: no constant in RouteNames lacks a route, and no route
    // has a name missing from RouteNames.
    expect(new Set(names)).toEqual(new Set(Object.values(RouteNames)));
  });

  // "/post/new" also has the shape of a short post link such as "/post/abc", so its own route must
  // win. A query or a slash at the end does not change the match.
  test.each([
    ['/post/new', 'CreatePostPage', RouteNames.createPost],
    ['/post/edit', 'CreatePostPage', RouteNames.editPost],
    ['/post/7/share', 'ShareWithFriends', RouteNames.shareWithFriend],
    ['/sign-in/password', 'LoginWithPasswordPage', RouteNames.signInWithPassword],
    ['/sign-in?next=x', 'LoginPage', RouteNames.signIn],
    ['/edit/profile/camera', 'ProfileEditCameraPage', RouteNames.profileCamera],
    ['/feed', 'Root', RouteNames.feed],
    ['/feed/', 'Root', RouteNames.feed],
    ['/feed/post/abc/12', 'PostDetailsPage', RouteNames.postByHashAndCommentId],
    ['/plant-book/42', 'PlantBookDetailsPage', undefined],
  ])('%s is matched by the route of %s (name %s), in table order', (location, page, name) => {
    const match = matchLocation(location);
    expect(match?.route.page).toBe(page);
    expect(match?.route.name).toBe(name);
  });

  // Matching goes by whole segments and by case: "/feedback" merely begins like "/feed", "/Feed"
  // differs in its capital, and "/species/" has an empty label. A child that does not exist is not
  // taken for its parent.
  test.each(['/nowhere', '/feedback', '/feed/unknown', '/species/', '/Feed'])(
    '%s matches no route',
    (location) => {
      expect(matchLocation(location)).toBeNull();
    },
  );

  // "/nowhere" has no route and still gets the standard kind, because the not-found page has to
  // open as something.
  test.each([
    ['/permissions', PageKind.noTransition],
    ['/onboarding', PageKind.noTransition],
    ['/sign-in', PageKind.noTransition],
    ['/feed', PageKind.noTransition],
    ['/camera/post', PageKind.fullScreenDialog],
    ['/snap-camera/snap', PageKind.fullScreenDialog],
    ['/edit/profile/camera', PageKind.fullScreenDialog],
    ['/sign-in/password', PageKind.standard],
    ['/feed/post/abc', PageKind.standard],
    ['/nowhere', PageKind.standard],
  ])('%s opens as a %s page', (location, kind) => {
    expect(pageKindOf(location)).toBe(kind);
  });

  test('named locations fill their parameters, children included; an unknown name is an error', () => {
    // The value is percent-encoded, so a space in an id cannot break the location.
    expect(namedLocation(RouteNames.profile, { pathParameters: { id: 'a b' } })).toBe('/profile/a%20b');
    expect(
      namedLocation(RouteNames.plantByLabel, {
        pathParameters: { label: 'rosa' },
        queryParameters: { tab: 'htg' },
      }),
    ).toBe('/feed/species/rosa?tab=htg');
    expect(namedLocation(RouteNames.snapCamera)).toBe('/snap-camera/snap');
    // A missing parameter throws instead of leaving ":id" in the location, where it would pass for
    // a real id.
    expect(() => namedLocation(RouteNames.profile)).toThrow('Missing path parameter "id"');
    expect(() => namedLocation('nope')).toThrow('Unknown route name: nope');
  });
});

describe('what a location shows', () => {
  // One router serves this block, since `describe` works from the location it is given and no test
  // here navigates.
  const { router } = routerWith();

  // Post and plant book ids arrive as numbers, while user ids and hashes stay strings. The species
  // case shows a decoded label ("%20" becomes a space) and a tab code accepted in capitals.
  test.each([
    ['/profile/u1', 'ProfilePage', { userId: 'u1' }],
    ['/post/7/share', 'ShareWithFriends', { postId: 7 }],
    ['/plant-book/42', 'PlantBookDetailsPage', { id: 42, openLogbook: false }],
    ['/feed/post/abc', 'PostDetailsPage', { postHash: 'abc' }],
    ['/feed/post/abc/99', 'PostDetailsPage', { postHash: 'abc' }],
    ['/camera/post', 'CreatePostCameraPage', { isFromOnboarding: false }],
    ['/snap-camera/snap', 'SnapsCameraPage', { type: CameraPageType.snap, isFromOnboarding: false }],
    [
      '/feed/species/Rosa%20canina?tab=HTG',
      'PlantDetailsPage',
      {
        action: PlantDetailsActions.share,
        previousPage: 'link',
        confidence: 0,
        label: 'Rosa canina',
        isMine: false,
        initialTab: PlantDetailsTab.howToGrow,
      },
    ],
  ])('%s builds %s with %j', (location, page, args) => {
    expect(router.describe(location)).toMatchObject({ kind: 'page', page, args });
  });

  // The empty `tab=` matters because a short link without a tab is redirected to
  // "/feed/species/rosa?tab=", so empty has to mean the same as absent.
  test('a species link without a known tab opens the description tab', () => {
    expect(router.describe('/feed/species/rosa?tab=')).toMatchObject({
      args: { initialTab: PlantDetailsTab.description },
    });
    expect(router.describe('/feed/species/rosa')).toMatchObject({
      args: { initialTab: PlantDetailsTab.description },
    });
  });

  // The route pattern fits "/plant-book/fern", but the id must be a whole number above zero;
  // 2147483648 is 2^31, just outside the signed 32-bit range. A bad id gives the same message as
  // an unknown path.
  test.each([
    ['/nowhere', 'No page is found at /nowhere'],
    ['/post/abc/share', 'No page is found at /post/abc/share'],
    ['/plant-book/4.2', 'No page is found at /plant-book/4.2'],
    ['/plant-book/fern', 'No page is found at /plant-book/fern'],
    ['/plant-book/0', 'No page is found at /plant-book/0'],
    ['/plant-book/-3', 'No page is found at /plant-book/-3'],
    ['/plant-book/99999999999999999999', 'No page is found at /plant-book/99999999999999999999'],
    ['/plant-book/2147483648', 'No page is found at /plant-book/2147483648'],
    // Reached by a link, a page that needs its argument record has none.
    ['/post/new', 'The page at /post/new can only be opened from inside the app'],
    ['/feed/details', 'The page at /feed/details can only be opened from inside the app'],
    ['/in-app-browser', 'The page at /in-app-browser can only be opened from inside the app'],
  ])('%s shows the not-found page: %s', (location, error) => {
    expect(router.describe(location)).toEqual({ kind: 'notFound', location, error });
  });
});

describe('global redirect', () => {
  // In these cases "/feed" is reported without a feed count, unlike the other pages that stay
  // where they are. "redirectFeed" appears only when the previous location was "/onboarding". A
  // custom-scheme link is handed on with its token intact, while the page report beside it has the
  // token redacted.
  test.each([
    // location, signed in with an account, previous location, where it goes, what it did
    ['/feed', false, '', null, ['Page_Opened /feed']],
    ['/notifications', false, '', null, ['feedCount', 'Page_Opened /notifications']],
    ['/sign-in', true, '', '/feed', []],
    ['/sign-in/password?x=1', true, '', '/feed', []],
    ['/sign-up', true, '', '/feed', []],
    ['/sign-in', false, '', null, ['feedCount', 'Page_Opened /sign-in']],
    // The signed-in check reads the path as the route table does, whatever the link's form.
    ['https://quillora.app/sign-in', true, '', '/feed', []],
    ['quillora:///sign-in', true, '', '/feed', []],
    ['quillora:///sign-up?x=1', true, '', '/feed', []],
    ['quillora://quillora/sign-in', true, '', '/feed', []],
    ['/%73ign-in', true, '', '/feed', []],
    // Analytics never get the value of a sign-in token.
    [
      '/plant-expert?_p=a.b.c&x=1',
      false,
      '',
      null,
      ['feedCount', 'Page_Opened /plant-expert?_p=<redacted>&x=1'],
    ],
    ['/', false, '', '/feed', []],
    ['/', false, '/onboarding', '/feed', ['redirectFeed']],
    ['https://short.quillora.test/abc?_p=1', false, '', '/feed', []],
    [
      'quillora://quillora/tabBar/journal',
      false,
      '/onboarding',
      '/feed',
      [
        'feedCount',
        'redirectFeed',
        'deepLink quillora://quillora/tabBar/journal',
        'Page_Opened quillora://quillora/tabBar/journal',
      ],
    ],
    [
      'quillora://quillora/tabBar/journal?_p=h.p.s',
      false,
      '',
      '/feed',
      [
        'feedCount',
        'deepLink quillora://quillora/tabBar/journal?_p=h.p.s',
        'Page_Opened quillora://quillora/tabBar/journal?_p=<redacted>',
      ],
    ],
    // The app's scheme without its host is no custom-scheme link: its path is matched as it is.
    ['quillora:///feed/post/abc', false, '', null, ['feedCount', 'Page_Opened quillora:///feed/post/abc']],
  ] as const)('%s (account %s, previous %j) goes to %j', (location, authorized, previous, target, calls) => {
    const { env, calls: made } = recordingEnv({ authorized });
    // The redirect both reads and writes this object, so each case gets a fresh one.
    const state = { value: previous };
    // Null means the location stays as it is.
    expect(globalRedirect(env, state, location)).toBe(target);
    expect(made).toEqual(calls);
  });

  // What is kept is the location asked for, not the one it was sent to: the second link goes to
  // "/feed", yet "/tabBar/journal" is remembered.
  test('the previous location becomes the path of each navigation, without query, scheme or host', () => {
    const { env } = recordingEnv();
    const state = { value: '' };
    globalRedirect(env, state, '/feed/species/rosa?tab=htg');
    expect(state.value).toBe('/feed/species/rosa');
    globalRedirect(env, state, 'quillora://quillora/tabBar/journal?x=1');
    expect(state.value).toBe('/tabBar/journal');
  });
});

describe('navigating', () => {
  test('start opens "/feed" with one "Page_Opened" and no feed-count report', async () => {
    const { router, calls } = routerWith();
    await router.start();
    expect(router.stack.map((e) => e.location)).toEqual(['/feed']);
    expect(calls).toEqual(['Page_Opened /feed']);
  });

  // A page other than the shell gets "/feed" under it, so back has somewhere to go. "/feed?tab=x"
  // is already the shell and is not stacked on a second one.
  test.each([
    ['/notifications', ['/feed', '/notifications']],
    ['/user-settings?x=1', ['/feed', '/user-settings?x=1']],
    ['/feed/post/abc', ['/feed', '/feed/post/abc']],
    ['/nowhere', ['/feed', '/nowhere']],
    ['/feed?tab=x', ['/feed?tab=x']],
    ['/', ['/feed']],
  ])('the app opened at %s has the shell beneath its page', async (link, stack) => {
    const { router } = routerWith();
    await router.start(link);
    expect(router.stack.map((e) => e.location)).toEqual(stack);
    expect(router.canPop()).toBe(stack.length > 1);
  });

  // `go` to the same kind of page would leave that page alone on the stack; `openLink` drops the
  // pages between but keeps the shell. The equal key shows that it is the same shell page and not
  // a new one at the same location.
  test('a link from outside replaces the stack and keeps the shell beneath its page', async () => {
    const { router } = routerWith({ stack: ['/feed', '/explore', '/plant-expert'] });
    const shell = router.stack[0].key;
    await router.openLink('/preferences');
    expect(router.stack.map((e) => e.location)).toEqual(['/feed', '/preferences']);
    expect(router.stack[0].key).toBe(shell);
  });

  test('a short species link goes to the feed child, reporting both locations, the short one first', async () => {
    const { router, calls } = routerWith({ stack: ['/feed'] });
    // `go` is not awaited here, so `idle` is what waits until the redirects and the stack change
    // are done.
    router.go('/species/rosa?tab=htg');
    await router.idle();
    expect(router.stack.map((e) => e.location)).toEqual(['/feed', '/feed/species/rosa?tab=htg']);
    // The redirect runs once for the short location and again for its target, and each run makes
    // its own two reports.
    expect(calls).toEqual([
      'feedCount',
      'Page_Opened /species/rosa?tab=htg',
      'feedCount',
      'Page_Opened /feed/species/rosa?tab=htg',
    ]);
    expect(pageOf(router)).toMatchObject({
      page: 'PlantDetailsPage',
      args: { label: 'rosa', initialTab: PlantDetailsTab.howToGrow },
    });
  });

  // The short forms are resolved to children of "/feed", which is why the shell stays while
  // "/notifications" goes.
  test.each([
    ['/species/rosa', '/feed/species/rosa?tab='],
    ['/post/abc', '/feed/post/abc'],
    ['/', '/feed'],
  ])('going to %s lands on %s above the shell', async (location, target) => {
    const { router } = routerWith({ stack: ['/feed', '/notifications'] });
    const shell = router.stack[0].key;
    router.go(location);
    await router.idle();
    // When the target is the shell itself, there is no second page to expect.
    expect(router.stack.map((e) => e.location)).toEqual(target === '/feed' ? ['/feed'] : ['/feed', target]);
    // The shell beneath is the same page: it keeps its state.
    expect(router.stack[0].key).toBe(shell);
  });

  // The run for "/sign-in" redirects before it reports anything, so only the second run, for
  // "/feed", leaves a trace.
  test('a signed-in account user sent to sign-in reports only "/feed"', async () => {
    const { router, calls } = routerWith({ authorized: true, stack: ['/feed'] });
    router.go('/sign-in?from=menu');
    await router.idle();
    expect(router.location).toBe('/feed');
    expect(calls).toEqual(['Page_Opened /feed']);
  });

  test('going to a top-level page replaces the whole stack; pushing puts it on top', async () => {
    const { router } = routerWith({ stack: ['/feed', '/feed/post/abc'] });
    // The promise of a push settles when its page is popped, so awaiting it here would hang;
    // `idle` waits for the navigation alone.
    void router.push('/plant-expert');
    await router.idle();
    expect(router.stack.map((e) => e.location)).toEqual(['/feed', '/feed/post/abc', '/plant-expert']);
    router.go('/notifications');
    await router.idle();
    expect(router.stack.map((e) => e.location)).toEqual(['/notifications']);
    expect(router.canPop()).toBe(false);
  });

  test('an unknown location replaces the stack when gone to and goes on top when pushed', async () => {
    const { router } = routerWith({ stack: ['/feed'] });
    void router.push('/nowhere');
    await router.idle();
    expect(router.stack.map((e) => e.location)).toEqual(['/feed', '/nowhere']);
    expect(pageOf(router)).toMatchObject({ kind: 'notFound', error: 'No page is found at /nowhere' });
    // Unlike the push above, this leaves no shell beneath, since an unknown location is no child
    // of "/feed".
    router.go('/nowhere/else');
    await router.idle();
    expect(router.stack.map((e) => e.location)).toEqual(['/nowhere/else']);
  });

  test('a push resolves with the value its page pops with; a system back resolves it with nothing', async () => {
    const { router, navigator } = routerWith({ stack: ['/feed'] });
    // Kept unawaited, because the page must first be opened and then popped with its value.
    const answered = router.push<boolean>('/plant-expert');
    await router.idle();
    expect(router.canPop()).toBe(true);
    router.pop(true);
    await expect(answered).resolves.toBe(true);

    const dismissed = router.push('/explore');
    await router.idle();
    // Popping the navigator directly goes round `router.pop`, as a system back does; the waiting
    // push must still be settled, or its caller would wait for ever.
    navigator.pop();
    await expect(dismissed).resolves.toBeUndefined();
    expect(router.location).toBe('/feed');
  });

  test('argument records travel beside the location, never in it, and go with their page', async () => {
    const { router } = routerWith({ stack: ['/feed'] });
    const post = { id: 5, body: 'a post' };
    void router.pushNamed(RouteNames.postDetails, { extra: post });
    await router.idle();
    expect(router.location).toBe('/feed/details');
    // `router.location` hides the `_nav` key, so the raw entry is read from the private backend;
    // the bracket form lets a test reach it. The key is all that the location carries of the
    // record.
    const raw = router['backend'].entries()[1].location;
    expect(raw).toMatch(/^\/feed\/details\?_nav=\d+$/);
    // `postId` is not passed separately: 5 comes from the post in the record.
    expect(router.describe(raw)).toMatchObject({ kind: 'page', args: { post, postId: 5 } });
    // Popping the page also discards its record, so the same raw location finds nothing
    // afterwards.
    router.pop();
    await router.idle();
    // A page opened again at the same key (browser forward) has lost its record.
    expect(router.describe(raw)).toMatchObject({ kind: 'notFound' });
  });

  test('an optional record that is given replaces the default', async () => {
    const { router } = routerWith({ stack: ['/feed'] });
    // Opened by link, this page gets `isFromOnboarding: false`; the record passed as the second
    // argument must take the place of that default.
    void router.push('/snap-camera/snap', { type: CameraPageType.snap, isFromOnboarding: true });
    await router.idle();
    const raw = router['backend'].entries()[1].location;
    expect(router.describe(raw)).toMatchObject({ args: { isFromOnboarding: true } });
  });

  test('replace swaps the top page; pop on the last page does nothing', async () => {
    const { router } = routerWith({ stack: ['/feed', '/explore'] });
    router.replace('/plant-expert');
    await router.idle();
    expect(router.stack.map((e) => e.location)).toEqual(['/feed', '/plant-expert']);
    router.pop();
    // The first pop has already left "/feed" alone, so this one must have no effect instead of
    // emptying the stack.
    router.pop();
    await router.idle();
    expect(router.stack.map((e) => e.location)).toEqual(['/feed']);
  });

  test(`${REDIRECT_LIMIT} redirects in a row are followed; one more ends on the error page`, () => {
    const { env } = recordingEnv();
    // Each location redirects to the next one until the chain's end.
    const chain = (length: number) => (location: string) => {
      // For "/hop3" this reads 3 and gives "/hop4"; at the chain's last number it gives null,
      // which ends the redirects.
      const n = Number(location.slice('/hop'.length));
      return n < length ? `/hop${n + 1}` : null;
    };
    // The fourth argument takes the place of the app's own redirect, so the limit is tested
    // without any route rules.
    const followed = resolveNavigation(env, { value: '' }, '/hop0', chain(REDIRECT_LIMIT));
    expect(followed.location).toBe(`/hop${REDIRECT_LIMIT}`);
    expect(followed.error).toBeUndefined();
    // One hop more than allowed: the limit is 5, and the sixth redirect, to "/hop6", is refused.
    // The message still lists that last target, so the whole chain can be read from it.
    const stopped = resolveNavigation(env, { value: '' }, '/hop0', chain(REDIRECT_LIMIT + 1));
    expect(stopped.error).toBe(
      'Too many redirects: /hop0 => /hop1 => /hop2 => /hop3 => /hop4 => /hop5 => /hop6',
    );
  });

  test('the error page of a failed navigation shows its reason', async () => {
    const { router } = routerWith({ stack: ['/feed'] });
    void router.push('/post/new');
    await router.idle();
    // The raw entry is described, as the app's pages with records are, to show that a push without
    // a record ends with this reason and not with a half-filled page.
    expect(pageOf(router, router['backend'].entries()[1].location)).toMatchObject({
      kind: 'notFound',
      error: 'The page at /post/new can only be opened from inside the app',
    });
  });

  test('the fresh shell replaces the stack with a new shell page', async () => {
    const { router, calls } = routerWith({ stack: ['/feed', '/notifications'] });
    const oldShell = router.stack[0].key;
    // Going to "/feed" keeps the existing shell; this call has to give a new key, so that nothing
    // held by the old shell page survives.
    await router.openFreshShell();
    expect(router.stack.map((e) => e.location)).toEqual(['/feed']);
    expect(router.stack[0].key).not.toBe(oldShell);
    expect(calls).toEqual(['Page_Opened /feed']);
  });

  // A location found in the stack cuts the stack back to it. One that is not found goes directly
  // above the shell, replacing "/explore" and "/plant-expert" alike.
  test.each([
    ['back to a page of the stack', '/explore', ['/feed', '/explore']],
    ['back to the shell', '/feed', ['/feed']],
    ['forward, or an entry from before a reload', '/preferences', ['/feed', '/preferences']],
    ['to a location the redirect sends elsewhere', '/post/abc', ['/feed', '/feed/post/abc']],
  ])('a browser step %s shows its page in one change, keeping the pages beneath', async (_, to, stack) => {
    const { router } = routerWith({ stack: ['/feed', '/explore', '/plant-expert'] });
    // Keys are noted before the step, since equal locations alone would not show whether a page
    // was kept or built anew.
    const kept = router.stack.slice(0, 2).map((e) => e.key);
    await router.followBrowserHistory(to);
    expect(router.stack.map((e) => e.location)).toEqual(stack);
    expect(router.stack[0].key).toBe(kept[0]);
    // Only in this case does the second page remain; in the others it is gone or a different page
    // stands there.
    if (to === '/explore') expect(router.stack[1].key).toBe(kept[1]);
  });

  test('a browser history step changes the stack only when the redirect sends it elsewhere', async () => {
    const { router, navigator, calls } = routerWith({ stack: ['/feed', '/explore'] });
    // The page is already on top, so the stack does not move, but the redirect still runs and
    // reports the visit.
    await router.followBrowserHistory('/explore');
    expect(router.stack.map((e) => e.location)).toEqual(['/feed', '/explore']);
    expect(calls).toEqual(['feedCount', 'Page_Opened /explore']);
    // Puts the top entry at "/" first, as if the browser had already moved there; the redirect
    // then sends it to "/feed", leaving the shell alone.
    await navigator.replaceTop('/');
    await router.followBrowserHistory('/');
    expect(router.stack.map((e) => e.location)).toEqual(['/feed']);
  });
});

describe('the start resolved before the first draw', () => {
  // Only a start that ends on the shell alone is drawn early, and only for the shell's own
  // location. "/" counts because it resolves to "/feed"; a link with a page above the shell has to
  // wait for the start.
  test.each([
    // [first link, a location asked about, drawn before the start, the stack after it]
    ['/feed', '/feed', true, ['/feed']],
    ['/', '/feed', true, ['/feed']],
    ['/feed/species/rose', '/feed/species/rose', false, ['/feed', '/feed/species/rose']],
    ['/no-such-page', '/no-such-page', false, ['/feed', '/no-such-page']],
    ['/notifications', '/notifications', false, ['/feed', '/notifications']],
    ['/feed', '/journal', false, ['/feed']],
  ])('%s: %s is drawn before the start: %p', async (link, location, drawn, stack) => {
    const { router, calls } = routerWith();
    router.prepareStart(link);
    // The second call must find the first one's result and not run the redirect again, which would
    // report the page twice.
    router.prepareStart(link);
    expect(router.opensOn(location)).toBe(drawn);
    // A copy, because `calls` keeps growing: compared with itself it would be equal whatever the
    // start added.
    const reported = [...calls];
    await router.start(link);
    // The start opens what was resolved, and the redirect ran once.
    expect(calls).toEqual(reported);
    expect(router.stack.map((page) => page.location)).toEqual(stack);
    expect(router.started).toBe(true);
  });
});
