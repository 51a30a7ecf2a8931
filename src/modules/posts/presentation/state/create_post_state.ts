import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { imagesRepository } from '@/modules/images/images_repository';
import { ImagesUseCase } from '@/modules/images/images_use_case';
import { ImageView } from '@/modules/images/cropped_image';
import { PostData } from '@/modules/posts/data/model/post_data';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { AsyncValue } from '@/utils/state/async_value';
import { keptAliveAsync, listenForLife } from '@/utils/state/kept_alive_async';

import { createPostArgsEqual, type CreatePostArgs } from '../create_post_args';
import { postActionsProvider } from './post_actions_state';

const isPublish = (value: ActionValue | undefined) =>
  value?.action?.type === ActionType.createPost || value?.action?.type === ActionType.editPost;

async function buildPost(args: CreatePostArgs, images: ImagesUseCase): Promise<PostData> {
  const empty = new PostData({ text: '', magicRecognised: false });
  const { post } = args;
  if (post) {
    return new PostData({
      id: post.id,
      text: post.text ?? '',
      location: post.location ?? null,
      speciesLabel: post.species?.[0]?.label ?? null,
      imageId: post.images[0]?.id ?? null,
    });
  }
  if (args.imageId != null) return new PostData({ imageId: args.imageId });
  if (!args.image) return empty;
  if (!(args.image instanceof ImageView)) throw new Error('The photo of the post cannot be uploaded');
  const uploaded = await images.uploadImage(args.image);
  return new PostData({ imageId: uploaded.id });
}

// Each composer's published state, reached from its notifier for the changes below.
const published = new WeakMap<object, PrimitiveAtom<AsyncValue<PostData>>>();

/**
 * `createPostStateProvider`: the post being written, per `CreatePostArgs`, kept for the run. Loading while
 * its photo uploads and while the post channel publishes it; an error when either fails, the post entered
 * staying readable.
 */
export const createPostStateProvider = atomFamily((args: CreatePostArgs) => {
  const notifier = keptAliveAsync<PostData>({
    label: 'createPostStateProvider',
    init: ({ get, set, state }) => {
      published.set(notifier, state);
      // A failure names its own action: another action's failure while the post publishes is not the post's.
      listenForLife(get, postActionsProvider().state, (_before, next) => {
        if (isPublish(next) && next.isFinishedWithError) {
          set(state, AsyncValue.error(next.error, get(state)));
        } else if (isPublish(next) && next.isLoading) {
          set(state, AsyncValue.loading(get(state)));
        }
      });
    },
    build: ({ get }) => buildPost(args, new ImagesUseCase(get(imagesRepository))),
  });
  return notifier;
}, createPostArgsEqual);

/** Replaces a held post by a changed copy; without a held post nothing happens. */
const changePost = (change: (post: PostData) => PostData) =>
  atom(null, (get, set, args: CreatePostArgs) => {
    const state = published.get(createPostStateProvider(args));
    if (!state) return;
    const post = AsyncValue.valueOrUndefined(get(state));
    if (post === undefined) return;
    set(state, AsyncValue.data(change(post)));
  });

/** `CreatePostState.changeDescription` */
export const changeDescription = atom(null, (_get, set, args: CreatePostArgs, text: string) =>
  set(
    changePost((p) => new PostData({ ...p, text })),
    args,
  ),
);

/** `CreatePostState.changeLocation` */
export const changeLocation = atom(null, (_get, set, args: CreatePostArgs, location: string) =>
  set(
    changePost((p) => new PostData({ ...p, location })),
    args,
  ),
);

/** `CreatePostState.changeSpecies`: none becomes "" (which publishing leaves out). */
export const changeSpecies = atom(null, (_get, set, args: CreatePostArgs, label: string | null) =>
  set(
    changePost((p) => new PostData({ ...p, speciesLabel: label ?? '' })),
    args,
  ),
);
