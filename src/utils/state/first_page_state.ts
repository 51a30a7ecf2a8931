import { atom } from 'jotai';

/**
 * Whether the first page a person is to see is drawn: the shell past the first run, else the page the first-run
 * chain opens over it (or whatever page the app opened on). Until then the splash screen stays.
 */
export const firstPageShownState = atom(false);
firstPageShownState.debugLabel = 'firstPageShownState';

let gate: { readonly promise: Promise<void>; readonly open: () => void } | undefined;
let drawn = false;

/** The app's start holds `afterFirstPage` until its first page is drawn (`firstPageDrawn`). */
export function holdUntilFirstPage(): void {
  if (drawn || gate) return;
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  gate = { promise, open };
}

/** The first page is drawn (or the splash screen has waited long enough): what waited for it goes on. */
export function firstPageDrawn(): void {
  drawn = true;
  gate?.open();
}

/**
 * Settles once the first page is drawn, for work that must not compete with it; undefined when nothing holds
 * (a start without a first page to wait for, as in tests).
 */
export function afterFirstPage(): Promise<void> | undefined {
  return drawn ? undefined : gate?.promise;
}
