/*
 * Tests the pre-permission screen with a test store, the app's router and fake timers. openScreen
 * builds the page stack and renders the screen; advance then moves the clock and lets promise
 * chains settle, after which the tests read the permission requests, the route stack, the stored
 * preference and the event names. The fake timers must be installed before the screen mounts,
 * because its delay starts on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { Log } from '@/logger';
import { type AppRouter, routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';

import { PermissionsPage } from './permissions_page';

/** The pre-permission screen over the shell, with a page between them to tell a second pop apart. */
async function openScreen() {
  const scope = testStore({ user: { uid: 'guest', isAnonymous: true } });
  const router = scope.store.get(routerProvider) as AppRouter;
  await router.start();
  void router.push('/plant-expert');
  void router.push('/permissions');
  await router.idle();
  renderWithOverlays(<PermissionsPage />, { store: scope.store });
  // The icon font settles after the first render.
  await act(async () => undefined);
  // Both are functions so that a call reads the state of that moment; a value taken here would
  // stay as it was at opening.
  const stack = () => router.stack.map((page) => page.location);
  const events = () => scope.platform.engagement.events.map((e) => e.name);
  return { ...scope, router, stack, events };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The permission answer and the pop resolve through promises.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the notification pre-permission screen', () => {
  it('shows its texts and the mock-up of the system dialog', async () => {
    const app = await openScreen();
    expect(screen.getByText('Stay Connected with Quillora')).toBeTruthy();
    expect(screen.getByText('Get plant tips, insights, and exclusive promotions first!')).toBeTruthy();
    expect(screen.getByText('Quillora')).toBeTruthy();
    expect(screen.getByText("Don't Allow")).toBeTruthy();
    expect(app.events()).toContain('Notifications_Permission_Screen_Viewed');
  });

  it('asks once and closes once however often the card is tapped', async () => {
    const app = await openScreen();
    const card = screen.getByTestId('notification-permission-card');
    fireEvent.press(card);
    // This press comes before any promise has settled, so only the flag set synchronously by the
    // first press can stop it.
    fireEvent.press(card);
    await advance(10);
    fireEvent.press(card);
    // 4000 is past the 3000 ms delay, so the timer comes due after the tap as well. One recorded
    // request and "/plant-expert" still on the stack show that it neither asked nor popped again.
    await advance(4000);
    expect(app.platform.messaging.permissionRequests).toHaveLength(1);
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
    expect(app.preferences.getBool('onboarding_instructions-0x1')).toBe(true);
    expect(app.events()).toEqual(
      expect.arrayContaining(['Notifications_Permission_Prompt_Viewed', 'Notifications_Permission_Response']),
    );
  });

  it('asks by itself 3 seconds after it opened', async () => {
    const app = await openScreen();
    await advance(2900);
    expect(app.platform.messaging.permissionRequests).toHaveLength(0);
    // 2900 + 100 reaches exactly 3000, so this step is the one that fires the timer.
    await advance(100);
    expect(app.platform.messaging.permissionRequests).toHaveLength(1);
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
  });

  it('ends the first open and closes when the request fails', async () => {
    const app = await openScreen();
    app.platform.messaging.failures.request = new Error('no service');
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    fireEvent.press(screen.getByTestId('notification-permission-card'));
    // 10 ms is far below the delay, so the closing comes from the tap: its failed request is
    // logged by catch, and finally still ends the flow.
    await advance(10);
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
    expect(app.preferences.getBool('onboarding_instructions-0x1')).toBe(true);
    expect(lines.join('\n')).toContain('no service');
  });
});
