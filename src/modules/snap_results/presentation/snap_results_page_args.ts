import type { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import type { ImageView, LatLng } from '@/modules/images/cropped_image';

/** The cropped photo of an identification and the position stored with a picked photo. */
export interface SnapExtra {
  readonly image: ImageView;
  readonly location: LatLng | null;
}

/** `SnapResultsPageArgs`: the argument of the results page ("snapImage"). */
export interface SnapResultsPageArgs {
  readonly extra: SnapExtra;
  readonly retryImageId?: number;
  readonly fromCamera: boolean;
  readonly type: CameraPageType;
  /** The path of the photo's file, when it had one. */
  readonly filePath: string | null;
  readonly isFromOnboarding: boolean;
}
