/*
 * Turns the composer's state and its field texts into one create or edit action and follows it to
 * its outcome. Caption and species are laid over the state at publish time, while the place sent
 * comes from the state alone. Since `execute` captures a failure of the work instead of throwing
 * it, the outcome is read back from the channel's state.
 */
import type { Getter, Setter } from 'jotai';

import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { PostData } from '@/modules/posts/data/model/post_data';
import { PostModel } from '@/modules/posts/data/model/post_model';
import type { Species } from '@/modules/posts/data/model/species';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import { PostPublishedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';

import type { CreatePostArgs } from './create_post_args';
import { createPostStateProvider } from './state/create_post_state';
import { postActionsProvider } from './state/post_actions_state';
import { speciesAutoRecognizeState } from './state/species_auto_recognize_state';

type Store = { get: Getter; set: Setter };

export interface PublishInput {
  args: CreatePostArgs;
  /** The caption field's text. */
  caption: string;
  /** The location field's text. */
  locationText: string;
  selectedSpecies: Species | null;
  /** Closes every page above the first. */
  popToFirst: () => void | Promise<void>;
  /** Opens the sign-in sheet for a guest. */
  askToSignIn: () => void | Promise<void>;
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');

/**
 * The composer's publish button: an unchanged edit only leaves, a guest is asked to sign in, anything else
 * goes through the post channel. On success the feed tab shows with the first page.
 */
export async function publishPost(store: Store, input: PublishInput): Promise<void> {
  const { args, caption, selectedSpecies } = input;
  const held = AsyncValue.valueOrUndefined(store.get(createPostStateProvider(args)));
  if (held === undefined) return;
  const edited = args.post ?? null;
  const composed = held.merge(new PostData({ ...held, text: caption }));
  // Checked before the sign-in, so a guest with an unchanged edit also just leaves.
  if (edited && !composed.isChanged(edited)) {
    await input.popToFirst();
    return;
  }
  const autoRecognize = store.get(speciesAutoRecognizeState);
  // The flag is also true for a composer opened with an identification result: with the switch off
  // and a categorisation given, the post is still marked as recognised.
  const data = held.merge(
    new PostData({
      text: caption,
      speciesLabel: selectedSpecies?.label ?? null,
      species: selectedSpecies,
      magicRecognised: autoRecognize || args.categorisation != null,
    }),
  );
  // Stands outside the try, so asking a guest to sign in does not continue the first-run guide.
  if (!store.get(userAuthorizedState)) {
    await input.askToSignIn();
    return;
  }
  const type = edited ? ActionType.editPost : ActionType.createPost;
  const channel = postActionsProvider();
  try {
    await store.set(channel.execute, new GenericAction({ type, data, groupSize: 3 }));
    const outcome = store.get(channel.state);
    if (!outcome.isFinishedWithoutError) return;
    if (type === ActionType.createPost) {
      const post = outcome.value;
      // The channel's value is untyped, so a result that is not a `PostModel` is reported with id
      // 0.
      report(
        new PostPublishedEvent({
          post_id: post instanceof PostModel ? post.id : 0,
          magic_id: yesNo(autoRecognize),
          contains_species: yesNo(selectedSpecies !== null),
          location: yesNo(input.locationText !== ''),
        }),
      );
    }
    // The tab is switched first, so the feed is already selected when the pages above close.
    store.set(tabBarIndexProvider, TabBarItems.feed);
    await input.popToFirst();
  } finally {
    // Runs after a failed outcome too, as the early return above is inside the try.
    if (args.isFromOnboarding) {
      store.set(
        sendEvent,
        args.categorisation ? EventType.continueFeedOnboardingSnap : EventType.continueFeedOnboardingPost,
      );
    }
  }
}
