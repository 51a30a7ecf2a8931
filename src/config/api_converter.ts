import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import type { Comment } from '@/modules/posts/data/model/comment';
import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';
import type { Like } from '@/modules/posts/data/model/like';
import type { ExpertGreeting } from '@/modules/plant_expert/models/expert_greeting';
import type { ExpertMessage } from '@/modules/plant_expert/models/expert_message';
import type { Location } from '@/modules/posts/data/model/location';
import type { Plant } from '@/modules/posts/data/model/plant';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import type { Status } from '@/modules/posts/data/model/status';
import type { Notification, NotificationRead } from '@/modules/notifications/data/model/notification';
import type { NotificationPreference } from '@/modules/notifications/data/model/notification_preference';
import type { CareReminder } from '@/modules/journal/data/model/care_reminder';
import type { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import type { PlantBookListResult } from '@/modules/journal/data/model/plant_book_list_result';
import type { PlantDiaryListResult } from '@/modules/journal/data/model/plant_diary_list_result';
import type { Snap } from '@/modules/snaps/data/model/snap';
import type { SnapCluster } from '@/modules/snaps/data/model/snap_cluster';
import type { SnapCount } from '@/modules/snaps/data/model/snap_count';
import type { SnapListResult } from '@/modules/snaps/data/model/snap_list_result';
import type { SnapPayload } from '@/modules/snaps/data/model/snap_payload';
import type { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import type { TrendingPlant } from '@/modules/snaps/data/model/trending_plant';
import type { TranslateResponse } from '@/modules/text_translation/data/translate_response';
import type { FriendListResult } from '@/modules/user/data/model/friend_list_result';
import type { FriendRequest } from '@/modules/user/data/model/friend_request';
import type { User } from '@/modules/user/data/model/user';
import type { UserListResult } from '@/modules/user/data/model/user_list_result';
import type { UserThread } from '@/modules/user/data/model/user_thread';
import type { ImageMapResponse } from '@/utils/serialization/image_map_response';
import { loadLate } from '@/utils/functions/load_late';
import { afterFirstPage } from '@/utils/state/first_page_state';
import { JsonSerializableConverter } from '@/utils/serialization/json_serializable_converter';

/**
 * Every response model the service client reads, by name. A module adds its models here with their readers;
 * services name the model they expect (`as: 'Status'`, or `as: ['Plant']` for a list).
 */
export interface ApiModels {
  Location: Location;
  Status: Status;
  ImageMapResponse: ImageMapResponse;
  SnapListResult: SnapListResult;
  UserListResult: UserListResult;
  FriendListResult: FriendListResult;
  User: User;
  FriendRequest: FriendRequest;
  PlantBookListResult: PlantBookListResult;
  PlantDiaryListResult: PlantDiaryListResult;
  PlantBookExtended: PlantBookExtended;
  CareReminder: CareReminder;
  PostModel: PostModel;
  Comment: Comment;
  Like: Like;
  TranslateResponse: TranslateResponse;
  Notification: Notification;
  NotificationRead: NotificationRead;
  NotificationPreference: NotificationPreference;
  Plant: Plant;
  Categorisation: Categorisation;
  ImageUrlInfo: ImageUrlInfo;
  Snap: Snap;
  SpeciesExtended: SpeciesExtended;
  TrendingPlant: TrendingPlant;
  SnapCluster: SnapCluster;
  SnapCount: SnapCount;
  SnapPayload: SnapPayload;
  UserThread: UserThread;
  ExpertMessage: ExpertMessage;
  ExpertGreeting: ExpertGreeting;
}

export type ApiModelName = keyof ApiModels & string;

/** The paged results read whole when their body holds both "data" and "meta". */
const envelopes: readonly ApiModelName[] = [
  'PlantBookListResult',
  'PlantDiaryListResult',
  'UserListResult',
  'FriendListResult',
];

// The models and their schemas load with the feature pages' bundle, side by side with the first call that reads
// a model, once the first page is drawn: nothing of them is in the first load, and no reply is needed for it.
const loadReaders = () => loadLate('apiModelReaders').then((module) => module.apiModelReaders);

export const jsonSerializableConverter = new JsonSerializableConverter<ApiModels>(() => {
  const firstPage = afterFirstPage();
  return firstPage ? firstPage.then(loadReaders) : loadReaders();
}, envelopes);

/** Only its error conversion is used. */
export const errorConverter = new JsonSerializableConverter<Record<never, never>>({}, []);
