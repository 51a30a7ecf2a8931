/** Why the camera is opened: each purpose decides the footer and where the cropped photo goes. */
export enum CameraPageType {
  profileCamera = 'profileCamera',
  plantJournal = 'plantJournal',
  plantDiaryEntry = 'plantDiaryEntry',
  plantBookEdit = 'plantBookEdit',
  snap = 'snap',
  createPost = 'createPost',
  plantExpert = 'plantExpert',
}

/** The fixed sets of purposes the camera, its hosts and the crop screen ask about. */
export const CameraPageTypes = {
  /** The photo instructions may show over the camera. */
  shouldShowOnboarding: (type: CameraPageType) =>
    type === CameraPageType.snap || type === CameraPageType.plantExpert,
  /** The footer has no info button. */
  shouldHideInfoButton: (type: CameraPageType) =>
    type === CameraPageType.plantDiaryEntry || type === CameraPageType.plantBookEdit,
  /** The footer has the gallery button. */
  isNotPlantExpert: (type: CameraPageType) => type !== CameraPageType.plantExpert,
  isJournal: (type: CameraPageType) =>
    type === CameraPageType.plantJournal ||
    type === CameraPageType.plantDiaryEntry ||
    type === CameraPageType.plantBookEdit,
};

/** `SnapsCameraPageArgs`: the arguments of the snap camera's route. */
export interface SnapsCameraPageArgs {
  /** The uploaded image a new photo retries (identification retry). */
  readonly retryImageId?: number;
  readonly type: CameraPageType;
  /** The plant book the photo is for (a diary photo, a new plant book photo). */
  readonly plantBookId?: number;
  readonly isFromOnboarding: boolean;
}

/** The route's default: a snap, not from the coach marks, no retry image, no plant book. */
export function defaultSnapsCameraPageArgs(isFromOnboarding = false): SnapsCameraPageArgs {
  return { type: CameraPageType.snap, isFromOnboarding };
}
