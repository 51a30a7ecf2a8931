import { PlantJournalEntryMode } from '@/modules/journal/data/model/plant_journal_entry_mode';
import type { PlantDiaryImagePageArgs } from '@/modules/journal/plant_diary/plant_diary_image_page_args';
import type { AddPlantBookFromCameraPageArgs } from '@/modules/journal/add_plant_book_from_camera/add_plant_book_from_camera_page_args';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import { CroppedImage, type ImageView, type LatLng, type PickedFile } from '@/modules/images/cropped_image';
import type { CreatePostArgs } from '@/modules/posts/presentation/create_post_args';
import type { SnapResultsPageArgs } from '@/modules/snap_results/presentation/snap_results_page_args';
import { CameraPageType, CameraPageTypes } from '@/modules/camera/snaps_camera_page_args';
import { RouteNames } from '@/routing/app_router';

/** `CropImageScreenArgs`: what the camera page and the photo grid hand to the crop screen. */
export interface CropImageScreenArgs {
  readonly file: PickedFile | null;
  /** "snapImage", "plantBookDetailsPage", "createPost" or "profileEdit". */
  readonly route: string;
  readonly retryImageId?: number;
  /** The photo's own position: none for a camera picture. */
  readonly location: LatLng | null;
  readonly fromCamera: boolean;
  readonly type: CameraPageType;
  readonly plantBookId?: number;
  readonly isFromOnboarding: boolean;
}

/** Where a cropped photo goes. */
export type HandOver =
  /** Closes the top route (the profile editor's camera) with the image view. */
  | { readonly kind: 'popWithImage'; readonly image: ImageView }
  /** Closes everything above the root shell, then opens the page. */
  | { readonly kind: 'popToFirstThenPush'; readonly routeName: string; readonly args: unknown }
  /** Replaces the camera's route by the named route. */
  | { readonly kind: 'replace'; readonly routeName: string; readonly args: unknown };

/** The first matching row decides: by target route name, plant book and purpose. */
export function handOverFor(args: CropImageScreenArgs, image: ImageView): HandOver {
  const { route, plantBookId, type, fromCamera, location, retryImageId, isFromOnboarding } = args;
  if (route === RouteNames.profileEdit) return { kind: 'popWithImage', image };
  if (route === RouteNames.plantBookDetailsPage && plantBookId !== undefined) {
    const diary: PlantDiaryImagePageArgs = {
      mode: PlantJournalEntryMode.create,
      plantBookId,
      image,
      fromCamera,
    };
    return { kind: 'popToFirstThenPush', routeName: RouteNames.plantDiaryImage, args: diary };
  }
  if (type === CameraPageType.plantBookEdit && plantBookId !== undefined) {
    const book: PlantBookDetailsPageArgs = {
      id: plantBookId,
      newPlantBook: undefined,
      croppedImage: new CroppedImage(fromCamera, null, image, location),
      openLogbook: false,
    };
    return { kind: 'popToFirstThenPush', routeName: RouteNames.plantBookDetailsPage, args: book };
  }
  if (CameraPageTypes.isJournal(type)) {
    const add: AddPlantBookFromCameraPageArgs = {
      croppedImage: new CroppedImage(fromCamera, null, image),
      retryImageId,
    };
    return { kind: 'replace', routeName: RouteNames.addPlantBookFromCameraPage, args: add };
  }
  if (route === RouteNames.snapImage) {
    const results: SnapResultsPageArgs = {
      extra: { image, location },
      retryImageId,
      fromCamera,
      type,
      filePath: args.file?.path ?? null,
      isFromOnboarding,
    };
    return { kind: 'replace', routeName: RouteNames.snapImage, args: results };
  }
  if (route === RouteNames.createPost) {
    // Both onboarding flags take the camera's.
    const post: CreatePostArgs = {
      image,
      fromCamera,
      isFromOnboarding,
      backContinuesOnboarding: isFromOnboarding,
    };
    return { kind: 'replace', routeName: RouteNames.createPost, args: post };
  }
  return { kind: 'replace', routeName: route, args: image };
}
