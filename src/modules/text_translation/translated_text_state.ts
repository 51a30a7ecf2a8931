import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { listenLocaleChange } from '@/config/localization';
import { Crashlytics } from '@/utils/crashlytics';
import { report, TextTranslatedEvent } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

import { translateRepository } from './data/translate_repository';
import { TranslateItemTypes, type TranslateItemType } from './data/translate_item_type';

/** Bumped to renew every translated-text state at once (a change of language). */
export const translatedTextEpoch = atom(0);
listenLocaleChange((_get, set) => set(translatedTextEpoch, (n) => n + 1));

/**
 * The key of one translation. Keys with equal texts are equal whatever their id and type: one state serves
 * every occurrence of the same text.
 */
export class TranslatedTextStateArgs {
  constructor(
    readonly text: string,
    readonly id: number,
    readonly type: TranslateItemType,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TranslatedTextStateArgs && other.text === this.text;
  }
}

/** One text's translation state: true while the translation is shown; the translation once fetched. */
export interface TranslatedText {
  readonly value: AsyncValue<boolean>;
  readonly translation: string | null;
}

interface Held extends TranslatedText {
  readonly epoch: number;
}

const initial = (epoch: number): Held => ({ epoch, value: AsyncValue.data(false), translation: null });

const heldFamily = atomFamily(
  (_args: TranslatedTextStateArgs) => atom<Held>(initial(-1)),
  (a, b) => a.equals(b),
);

/**
 * `translatedTextStateProvider(args)`: kept for the run; a change of language starts every one afresh, without
 * a translation.
 */
export const translatedTextStateProvider = atomFamily(
  (args: TranslatedTextStateArgs) =>
    atom((get): TranslatedText => {
      const epoch = get(translatedTextEpoch);
      const held = get(heldFamily(args));
      const { value, translation } = held.epoch === epoch ? held : initial(epoch);
      return { value, translation };
    }),
  (a, b) => a.equals(b),
);

/**
 * `TranslatedTextState.toggleTranslation`: the first tap fetches the translation and shows it; later taps only
 * switch between it and the text as written. A tap while the fetch is out waits for it instead of asking again.
 */
export const toggleTranslation = atom(
  null,
  async (get, set, args: TranslatedTextStateArgs, type: TranslateItemType) => {
    const held = heldFamily(args);
    const current = get(translatedTextStateProvider(args));
    const epoch = get(translatedTextEpoch);
    if (current.value.kind === 'loading') return;
    if (current.translation !== null) {
      const shown = AsyncValue.valueOrUndefined(current.value) ?? true;
      set(held, { ...current, epoch, value: AsyncValue.data(!shown) });
      return;
    }
    set(held, { epoch, value: AsyncValue.loading(current.value), translation: null });
    try {
      const reply = await get(translateRepository).getTranslation(args.id, args.text, args.type);
      // A change of language while the call was out drops its answer.
      if (get(translatedTextEpoch) !== epoch) return;
      set(held, { epoch, value: AsyncValue.data(true), translation: reply.value });
      report(new TextTranslatedEvent({ type: TranslateItemTypes.analyticsValue(type) }));
    } catch (error) {
      Crashlytics.report(error, 'translation attempt error', {
        trace: error instanceof Error ? error.stack : undefined,
      });
      if (get(translatedTextEpoch) !== epoch) return;
      set(held, { epoch, value: AsyncValue.error<boolean>(error), translation: null });
    }
  },
);
