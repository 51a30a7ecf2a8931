/*
 * Mounts the root view on a fake platform and checks what it sets up there: engagement handlers,
 * its child and the text-scale profile property.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Dimensions, Text } from 'react-native';

import { testStore } from '@/test_support/platform';
import { afterPaint } from '@/utils/functions/schedule_after_build';

import { Application } from './application';

async function openApplication() {
  const scope = testStore({ user: { uid: 'guest', isAnonymous: true } });
  const child = <Text testID="child" />;
  render(
    <Provider store={scope.store}>
      <Application>{child}</Application>
    </Provider>,
  );
  // Waits past the first paint inside `act`, so effects and the state updates they cause are
  // applied before a test looks at the platform.
  await act(async () => {
    await afterPaint();
  });
  return scope;
}

describe('Application', () => {
  test('starts the app-wide states at its first build and shows its child', async () => {
    const { platform } = await openApplication();
    expect(screen.getByTestId('child')).toBeTruthy();
    // The native-display state and the deep-link state register their engagement handlers when first watched.
    expect(platform.engagement.displayUnitsLoadedHandler).toBeDefined();
    expect(platform.engagement.pushClickHandler).toBeDefined();
  });

  test('sets the device text scale as the engagement profile property "text_scale", again when it changes', async () => {
    // Kept to compare with the first reported scale and to restore the window afterwards.
    const window = Dimensions.get('window');
    const { platform } = await openApplication();
    expect(platform.engagement.profile.text_scale).toBe(window.fontScale);
    try {
      act(() => Dimensions.set({ window: { ...window, fontScale: 1.3 } }));
      expect(platform.engagement.profile.text_scale).toBe(1.3);
    } finally {
      // `Dimensions` is shared by the whole test file, so the window is put back even when an
      // expectation fails.
      act(() => Dimensions.set({ window }));
    }
  });
});
