import type { Getter, Setter } from 'jotai';

import type { Comment } from '@/modules/posts/data/model/comment';
import type { CommentData } from '@/modules/posts/data/model/comment_data';
import type { PostData } from '@/modules/posts/data/model/post_data';
import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import {
  createActionsState,
  type ActionsState,
  type ActionsStateArgs,
} from '@/modules/posts/domain/model/actions_state';
import type { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { PostActionsUseCase } from '@/modules/posts/domain/use_case/post_actions_use_case';
import { PostUseCase } from '@/modules/posts/domain/use_case/post_use_case';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { sharedPreferencesProvider } from '@/utils/state/preferences_state';
import { UserActionsUseCase } from '@/modules/user/domain/user_actions_use_case';

import { CommentCreation, createComment } from './comments_state';
import { endEditOfComment } from './editing_comment_state';
import { SHOULD_AUTO_RECOGNIZE_KEY, speciesAutoRecognizeState } from './species_auto_recognize_state';

/** An action this channel has no step for. */
export class UnsupportedPostActionError extends Error {
  constructor(action: GenericAction) {
    super(`Post actions cannot run ${String(action)}`);
  }
}

/** The data of an action, as the type of the action says it is. */
const dataOf = <T>(action: GenericAction): T => {
  if (action.data === null) throw new Error(`${String(action)} carries no data`);
  return action.data as T;
};

async function runPostAction(get: Getter, set: Setter, action: GenericAction): Promise<unknown> {
  const repository = get(postsRepository);
  const actions = new PostActionsUseCase(repository);
  const posts = new PostUseCase(repository);
  switch (action.type) {
    case ActionType.sharePost: {
      const url = action.data;
      if (typeof url !== 'string' || url === '') throw new Error('The post has no share address');
      return get(platformServicesProvider).system.shareText(url);
    }
    case ActionType.likePost:
      set(sendEvent, EventType.likePost);
      return actions.like(dataOf<number>(action));
    case ActionType.editPost: {
      // The composer reads an absent preference as off; an edit starts with recognition on unless it was turned off.
      const stored = get(sharedPreferencesProvider).getBool(SHOULD_AUTO_RECOGNIZE_KEY);
      set(speciesAutoRecognizeState, stored ?? true);
      return posts.editPost(dataOf<PostData>(action));
    }
    case ActionType.reportPost:
      return actions.report(dataOf<number>(action));
    case ActionType.reportUser:
      return UserActionsUseCase.of(get).report(String(dataOf<string>(action)));
    case ActionType.blockUser:
      return UserActionsUseCase.of(get).block(String(dataOf<string>(action)));
    case ActionType.deletePost:
      return actions.delete(dataOf<number>(action));
    case ActionType.createComment: {
      const data = dataOf<CommentData>(action);
      set(sendEvent, EventType.addComment);
      // The comments state takes its own failures; the action always ends without error, and says whether the
      // service took the comment, so that only a comment taken is counted.
      return new CommentCreation(await set(createComment, data.postId, data.text));
    }
    case ActionType.deleteComment:
      return actions.deleteComment(dataOf<number>(action));
    case ActionType.editComment: {
      const comment = dataOf<Comment>(action);
      try {
        return await actions.editComment(comment);
      } finally {
        set(endEditOfComment, comment.id);
      }
    }
    case ActionType.createPost:
      set(sendEvent, EventType.createPost);
      return posts.createPost(dataOf<PostData>(action));
    case ActionType.toggleCommentLike:
      await actions.toggleLikeComment(dataOf<number>(action));
      return null;
    default:
      throw new UnsupportedPostActionError(action);
  }
}

const instances = new Map<ActionsStateArgs, ActionsState>();

/**
 * `postActionsProvider`: the channel of every post and comment command. Each action publishes a loading value
 * carrying it, then the result without the action, or the action with its error. Callers use the one
 * instance without a key.
 */
export function postActionsProvider(args: ActionsStateArgs = null): ActionsState {
  const key = args ?? null;
  let instance = instances.get(key);
  if (!instance) {
    instance = createActionsState({ args: key, run: runPostAction });
    instances.set(key, instance);
  }
  return instance;
}
