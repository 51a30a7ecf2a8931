import { atom } from 'jotai';

/** The snap a guest saved for later, posted after the next setup call. */
export interface SnapResultsUseCase {
  /** Posts the stored snap and removes it; fails with "No snap for later" when none is stored. */
  commit(): Promise<void>;
}

/**
 * Until the identification module keeps snaps for later, none is ever stored: the commit always finds
 * nothing. That module gives its use case here.
 */
export const snapResultsUseCaseProvider = atom<SnapResultsUseCase>({
  commit: async () => {
    throw new Error('No snap for later');
  },
});
