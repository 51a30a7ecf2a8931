import { atom } from 'jotai';

import { Log, errorText } from '@/logger';
import { report, SnapResultsVoteEvent } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

import { FeedbackResponse } from '../../data/model/results_feedback';
import { resultsFeedbackRepository } from '../../data/repository/results_fedback_repository';
import { ResultsFeedbackUseCase } from '../../domain/use_case/results_feedback_use_case';

/** The loading look lasts at least this long, however fast the service answers. */
export const FEEDBACK_MIN_LOADING_MS = 1000;

const value = atom<AsyncValue<FeedbackResponse>>(AsyncValue.data(FeedbackResponse.none));
const lastChosen = atom<FeedbackResponse>(FeedbackResponse.none);

/**
 * `snapResultsFeedbackProvider`: the thumbs answer of the results page on screen. It starts again at `none`
 * whenever a page starts watching it (the state goes with the last view that watched it).
 */
export const snapResultsFeedbackProvider = atom(
  (get) => ({ value: get(value), lastChosen: get(lastChosen) }),
  (_get, set, reset: 'reset') => {
    if (reset !== 'reset') return;
    set(value, AsyncValue.data(FeedbackResponse.none));
    set(lastChosen, FeedbackResponse.none);
  },
);
snapResultsFeedbackProvider.onMount = (reset) => {
  reset('reset');
  return () => reset('reset');
};
snapResultsFeedbackProvider.debugLabel = 'snapResultsFeedbackProvider';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `SnapResultsFeedback.sendFeedback`: the thumbs answer, sent, with a loading look of at least one second. */
export const sendResultsFeedback = atom(
  null,
  async (get, set, imageId: number, positive: boolean, providerName: string) => {
    const answer = positive ? FeedbackResponse.positive : FeedbackResponse.negative;
    set(lastChosen, answer);
    const started = Date.now();
    set(value, AsyncValue.loading(get(value)));
    report(
      new SnapResultsVoteEvent({
        image_id: imageId,
        feedback: positive ? 'positive' : 'negative',
        provider: providerName,
      }),
    );
    try {
      await new ResultsFeedbackUseCase(get(resultsFeedbackRepository)).sendFeedback(imageId, positive);
      const passed = Date.now() - started;
      if (passed < FEEDBACK_MIN_LOADING_MS) await delay(FEEDBACK_MIN_LOADING_MS - passed);
      set(value, AsyncValue.data(answer));
    } catch (error) {
      Log.d(`SnapResultsFeedback: ${errorText(error)}`);
      set(value, AsyncValue.data(FeedbackResponse.none));
    }
  },
);
