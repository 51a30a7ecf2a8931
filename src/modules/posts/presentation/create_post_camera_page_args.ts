/** `CreatePostCameraPageArgs`: the arguments of the post composer's camera. */
export interface CreatePostCameraPageArgs {
  readonly isFromOnboarding: boolean;
}
