/*
 * Checks that a guest who adds a plant book gets the sign-in sheet, and that closing the sheet
 * without signing in completes the call with nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import { addPlantBookBehindSignIn } from './add_plant_book_behind_sign_in';
import { plantJournalStateProvider } from './plant_journal_state';

preload('gestureViews', 'signInPages');

it("opens the sign-in sheet for a guest's new plant book instead of adding it", async () => {
  const { store } = testStore({ user: { uid: 'guestUid0000000000000000001', isAnonymous: true } });
  const { overlays } = renderWithOverlays(null, { store });
  // Keeps the journal state mounted for the length of the test.
  const stop = store.sub(plantJournalStateProvider.value, () => undefined);
  let done: Promise<unknown> | undefined;
  await act(async () => {
    // The promise is stored and not awaited here, because it stays pending while the sheet is open
    // and waiting would block the test.
    done = addPlantBookBehindSignIn(
      { overlays, mounted: true, store },
      lookupAppLocalizations({ languageCode: 'en' }),
      { imageId: null, labelId: 'rosa_canina', previousUser: null, snapId: null },
    );
  });
  expect(screen.getByTestId('sign-in-sheet')).toBeTruthy();
  expect(screen.getByText('Sign up or log in to add a plant to your journal')).toBeTruthy();
  // Closing the sheet lets the pending call finish.
  await act(async () => overlays.pop());
  await expect(done).resolves.toBeUndefined();
  stop();
});
