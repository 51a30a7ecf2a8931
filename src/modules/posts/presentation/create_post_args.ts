import type { PostModel } from '@/modules/posts/data/model/post_model';
import type { Species } from '@/modules/posts/data/model/species';

/** How every feature opens the post composer ("createPost", or "editPost" with the post). */
export interface CreatePostArgs {
  /** The photo of a new post, as an image view; none when editing. */
  readonly image?: unknown;
  readonly post?: PostModel | null;
  readonly imageId?: number | null;
  readonly speciesImages?: readonly unknown[] | null;
  readonly categorisation?: unknown;
  readonly species?: Species | null;
  readonly fromCamera?: boolean | null;
  readonly isFromOnboarding: boolean;
  readonly backContinuesOnboarding: boolean;
}
