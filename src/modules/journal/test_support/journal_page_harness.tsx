import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { PageRouteContext } from '@/components/widgets/buttons';
import { testStore } from '@/test_support/platform';
import type { AppStore } from '@/utils/state/app_store';

export const account = { uid: 'accountUid00000000000000001', isAnonymous: false };

/** Renders a journal page as the top page of a stack: `pops` counts how often it closed itself. */
export function renderJournalPage(page: ReactElement, prepare?: (store: AppStore) => void) {
  const scope = testStore({ user: account });
  prepare?.(scope.store);
  const pops: unknown[] = [];
  const route = { canPop: () => true, pop: (result?: unknown) => void pops.push(result) };
  const rendered = renderWithOverlays(
    <PageRouteContext.Provider value={route}>{page}</PageRouteContext.Provider>,
    {
      store: scope.store,
    },
  );
  return { ...rendered, ...scope, pops };
}

/** Whether the page's trailing button (Save or Edit) is off. */
export const trailingDisabled = () =>
  screen.getByTestId('entry-trailing-button').props.accessibilityState?.disabled === true;

export const pressTrailing = () => fireEvent.press(screen.getByTestId('entry-trailing-button'));
