import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import type { Species } from '@/modules/posts/data/model/species';
import type { ImageView } from '@/modules/images/cropped_image';

/** `CreatePostArgs`: the argument of the post composer ("createPost"); fields others do not fill stay empty. */
export interface CreatePostArgs {
  /** The photo to post. */
  readonly image?: ImageView | null;
  /** The post being edited. */
  readonly post?: unknown;
  readonly imageId?: number | null;
  /** The species' photos. */
  readonly images?: readonly string[] | null;
  readonly categorisation?: Categorisation | null;
  readonly species?: Species | null;
  /** The photo comes from the in-app camera (the composer hands it to its recognised species). */
  readonly fromCamera: boolean;
  /** The two flags of the feed's first-run guide. */
  readonly isFromOnboarding: boolean;
  readonly isFromOnboardingGuide: boolean;
}
