// The camera pages and the photo preview share the camera, the crop screen and their animation toolkit: loaded
// through this one module they make one bundle. Split over several, the web export would put what they share
// into the first load. Load the gesture toolkit first (`loadGestureToolkit`): these pages reach it through it.
export { CreatePostCameraPage } from '@/modules/posts/presentation/pages/create_post_camera_page';
export { SnapsCameraPage } from '@/modules/snap_results/presentation/snaps_camera_page';
export { ProfileEditCameraPage } from '@/modules/user/presentation/pages/profile_edit_camera_page';
export { PhotoPreview } from '@/modules/snaps/presentation/components/photo_preview';
