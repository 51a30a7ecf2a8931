import type { ImageView } from '@/modules/images/cropped_image';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import type { Species } from '@/modules/posts/data/model/species';
import type { NetworkImageView } from '@/modules/snaps/presentation/components/photo_preview_args';

/** The photo of a new post: a crop in memory, or a view of a photo address. */
export type CreatePostImage = ImageView | NetworkImageView;

/** How every feature opens the post composer ("createPost", or "editPost" with the post). */
export interface CreatePostArgs {
  /** The photo of a new post, shown as it is; its source yields the bytes that are uploaded. */
  readonly image?: CreatePostImage | null;
  readonly post?: PostModel | null;
  /** The photo's id when it is already uploaded. */
  readonly imageId?: number | null;
  /** The species' photos when opened from the plant details page; the composer does not use them. */
  readonly speciesImages?: readonly unknown[] | null;
  /** An identification result whose species the composer shows as recognised. */
  readonly categorisation?: Categorisation | null;
  /** A species to preselect. */
  readonly species?: Species | null;
  readonly fromCamera?: boolean | null;
  /** Publishing continues the feed's first-run guide. */
  readonly isFromOnboarding: boolean;
  /** Leaving with the back arrow continues the feed's first-run guide. */
  readonly backContinuesOnboarding: boolean;
}

const samePost = (a?: PostModel | null, b?: PostModel | null) =>
  (a ?? null) === (b ?? null) || (a != null && b != null && a.id === b.id);

/**
 * The composer state's key: equal records find the same state. The image, the post (by id) and the image id
 * decide, with the other values compared as the same values; the onboarding flags take no part.
 */
export function createPostArgsEqual(a: CreatePostArgs, b: CreatePostArgs): boolean {
  return (
    (a.image ?? null) === (b.image ?? null) &&
    samePost(a.post, b.post) &&
    (a.imageId ?? null) === (b.imageId ?? null) &&
    (a.speciesImages ?? null) === (b.speciesImages ?? null) &&
    (a.categorisation ?? null) === (b.categorisation ?? null) &&
    (a.species ?? null) === (b.species ?? null) &&
    (a.fromCamera ?? null) === (b.fromCamera ?? null)
  );
}
