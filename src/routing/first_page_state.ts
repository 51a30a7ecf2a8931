import { atom } from 'jotai';

/**
 * Whether the first page a person is to see is drawn: the shell past the first run, else the page the first-run
 * chain opens over it (or whatever page the app opened on). Until then the splash screen stays.
 */
export const firstPageShownState = atom(false);
firstPageShownState.debugLabel = 'firstPageShownState';
