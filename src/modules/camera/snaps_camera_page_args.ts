/** Why the camera is opened. The identification subsystem adds its other purposes. */
export enum CameraPageType {
  snap = 'snap',
  plantExpert = 'plantExpert',
}

/** `SnapsCameraPageArgs`: the arguments of the snap camera's route. */
export interface SnapsCameraPageArgs {
  readonly retryImageId?: number;
  readonly type: CameraPageType;
  readonly plantBookId?: number;
  readonly isFromOnboarding: boolean;
}

/** The route's default: a snap, not from the coach marks, no retry image, no plant book. */
export function defaultSnapsCameraPageArgs(isFromOnboarding = false): SnapsCameraPageArgs {
  return { type: CameraPageType.snap, isFromOnboarding };
}
