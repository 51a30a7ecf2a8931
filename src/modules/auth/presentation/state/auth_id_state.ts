import { atom } from 'jotai';

import { AsyncValue } from '@/utils/state/async_value';
import { platformServicesProvider } from '@/utils/state/platform_state';

const authIdValue = atom<AsyncValue<string | null>>(AsyncValue.loading<string | null>());

/**
 * `authIdStateProvider`: the signed-in user's id (a guest has one too; none while nobody is signed in), from
 * the authentication service's ID-token changes. It changes only when the id differs. Kept while watched;
 * the router watches it for the whole run.
 */
export const authIdStateProvider = atom(
  (get) => get(authIdValue),
  (get, set, _subscribe: 'subscribe') =>
    get(platformServicesProvider).auth.onIdTokenChanged((user) => {
      const id = user?.uid ?? null;
      const current = get(authIdValue);
      if (current.kind === 'data' && current.value === id) return;
      set(authIdValue, AsyncValue.data(id));
    }),
);
authIdStateProvider.onMount = (subscribe) => subscribe('subscribe');
authIdStateProvider.debugLabel = 'authIdStateProvider';
