/*
 * Runs the position hook inside a store that holds a chosen location service, and checks the
 * values a view sees over time. Undefined means not known yet and null means there is none, so the
 * tests keep the two apart.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { LocalGeolocation } from '@/platform/geolocation';
import { testStore } from '@/test_support/platform';

import { useLocation } from './location_hook';

function render(location: LocalGeolocation) {
  const { store } = testStore({ location });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // The hook takes its location service from the store, so the provider must wrap it.
  return renderHook(useLocation, { wrapper });
}

describe('useLocation', () => {
  it('is empty at first, then holds the position', async () => {
    const { result } = render(new LocalGeolocation(true, 'whileInUse'));
    // The position arrives through a promise started in an effect, so the first render cannot have
    // it yet.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toEqual({ latitude: 48.8566, longitude: 2.3522 }));
  });

  it('tells its view there is no position when the service is off, without asking', async () => {
    const location = new LocalGeolocation(false);
    const { result } = render(location);
    await waitFor(() => expect(result.current).toBeNull());
    // With the service off, the check ends before the permission is looked at, so no request may
    // have been made.
    expect(location.requests).toBe(0);
  });
});
