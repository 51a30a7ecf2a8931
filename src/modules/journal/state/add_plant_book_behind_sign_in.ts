import type { ViewContext } from '@/components/dialogs/overlay_host';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';

import type { PlantBookExtended } from '../data/model/plant_book_extended';

import { addPlantBook, type AddPlantBookArgs } from './plant_journal_state';

/**
 * Adds a plant book for a user signed in with an account. A guest gets the sign-in sheet first; the book is
 * added after the sign-in succeeds, and this completes with nothing.
 */
export async function addPlantBookBehindSignIn(
  context: ViewContext,
  l10n: AppLocalizations,
  args: AddPlantBookArgs,
): Promise<PlantBookExtended | undefined> {
  if (context.store.get(userAuthorizedState)) return context.store.set(addPlantBook, args);
  await showNotAuthorizedDialog(context, l10n.signUpOrLogInToAddAPlantToYourJournal, {
    onLoginSuccess: (sheet) => void sheet.store.set(addPlantBook, args),
  });
  return undefined;
}
