// The records the pages read, as types only: the registry takes them from here so that its own imports from the
// feature modules stay the few pages of the first bundle.
export type { PhotoLibraryScreenArgs } from '@/modules/camera/presentation/pages/photo_library_screen';
export type { SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
export type { AddPlantBookFromCameraPageArgs } from '@/modules/journal/add_plant_book_from_camera/add_plant_book_from_camera_page_args';
export type { CareReminderPageArgs } from '@/modules/journal/care_reminders/care_reminder_page_args';
export type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
export type {
  PlantDiaryCareActivityArgs,
  PlantDiaryNotePageArgs,
  PlantDiaryPageArgs,
} from '@/modules/journal/plant_diary/plant_diary_entry_args';
export type { PlantDiaryImagePageArgs } from '@/modules/journal/plant_diary/plant_diary_image_page_args';
export type { PostModel } from '@/modules/posts/data/model/post_model';
export type { CreatePostArgs } from '@/modules/posts/presentation/create_post_args';
export type { CreatePostCameraPageArgs } from '@/modules/posts/presentation/create_post_camera_page_args';
export type { SnapResultsPageArgs } from '@/modules/snap_results/presentation/snap_results_page_args';
export type { PhotoPreviewArgs } from '@/modules/snaps/presentation/components/photo_preview_args';
export type { PlantDetailsAddNotesArgs } from '@/modules/snaps/presentation/pages/plant_details/plant_details_add_notes_args';
export type { PlantDetailsArgs } from '@/modules/snaps/presentation/plant_details_args';
export type { FriendRequest } from '@/modules/user/data/model/friend_request';
export type { User } from '@/modules/user/data/model/user';
