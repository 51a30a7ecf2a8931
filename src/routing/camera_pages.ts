// The three camera pages share the camera, the crop screen and their animation toolkit: loaded through this one
// module they make one bundle. Split over three, the web export would put what they share into the first load.
export { CreatePostCameraPage } from '@/modules/posts/presentation/pages/create_post_camera_page';
export { SnapsCameraPage } from '@/modules/snap_results/presentation/snaps_camera_page';
export { ProfileEditCameraPage } from '@/modules/user/presentation/pages/profile_edit_camera_page';
