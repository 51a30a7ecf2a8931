import { Categorisation } from '@/modules/posts/data/model/categorisation';
import { Comment } from '@/modules/posts/data/model/comment';
import { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';
import { Like } from '@/modules/posts/data/model/like';
import { ExpertGreeting } from '@/modules/plant_expert/models/expert_greeting';
import { ExpertMessage } from '@/modules/plant_expert/models/expert_message';
import { Location } from '@/modules/posts/data/model/location';
import { Plant } from '@/modules/posts/data/model/plant';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { Status } from '@/modules/posts/data/model/status';
import { Notification, NotificationRead } from '@/modules/notifications/data/model/notification';
import { NotificationPreference } from '@/modules/notifications/data/model/notification_preference';
import { CareReminder } from '@/modules/journal/data/model/care_reminder';
import { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import { PlantBookListResult } from '@/modules/journal/data/model/plant_book_list_result';
import { PlantDiaryListResult } from '@/modules/journal/data/model/plant_diary_list_result';
import { Snap } from '@/modules/snaps/data/model/snap';
import { SnapCluster } from '@/modules/snaps/data/model/snap_cluster';
import { SnapCount } from '@/modules/snaps/data/model/snap_count';
import { SnapListResult } from '@/modules/snaps/data/model/snap_list_result';
import { SnapPayload } from '@/modules/snaps/data/model/snap_payload';
import { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import { TrendingPlant } from '@/modules/snaps/data/model/trending_plant';
import { TranslateResponse } from '@/modules/text_translation/data/translate_response';
import { FriendListResult } from '@/modules/user/data/model/friend_list_result';
import { FriendRequest } from '@/modules/user/data/model/friend_request';
import { User } from '@/modules/user/data/model/user';
import { UserListResult } from '@/modules/user/data/model/user_list_result';
import { UserThread } from '@/modules/user/data/model/user_thread';
import { ImageMapResponse } from '@/utils/serialization/image_map_response';
import { JsonSerializableConverter, type JsonFactories } from '@/utils/serialization/json_converter';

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

const factories: JsonFactories<ApiModels> = {
  Location: Location.fromJson,
  Status: Status.fromJson,
  ImageMapResponse: ImageMapResponse.fromJson,
  SnapListResult: SnapListResult.fromJson,
  UserListResult: UserListResult.fromJson,
  FriendListResult: FriendListResult.fromJson,
  User: User.fromJson,
  FriendRequest: FriendRequest.fromJson,
  PlantBookListResult: PlantBookListResult.fromJson,
  PlantDiaryListResult: PlantDiaryListResult.fromJson,
  PlantBookExtended: PlantBookExtended.fromJson,
  CareReminder: CareReminder.fromJson,
  PostModel: PostModel.fromJson,
  Comment: Comment.fromJson,
  Like: Like.fromJson,
  TranslateResponse: TranslateResponse.fromJson,
  Notification: Notification.fromJson,
  NotificationRead: NotificationRead.fromJson,
  NotificationPreference: NotificationPreference.fromJson,
  Plant: Plant.fromJson,
  Categorisation: Categorisation.fromJson,
  ImageUrlInfo: ImageUrlInfo.fromJson,
  Snap: Snap.fromJson,
  SpeciesExtended: SpeciesExtended.fromJson,
  TrendingPlant: TrendingPlant.fromJson,
  SnapCluster: SnapCluster.fromJson,
  SnapCount: SnapCount.fromJson,
  SnapPayload: SnapPayload.fromJson,
  UserThread: UserThread.fromJson,
  ExpertMessage: ExpertMessage.fromJson,
  ExpertGreeting: ExpertGreeting.fromJson,
};

/** The paged results read whole when their body holds both "data" and "meta". */
const envelopes: readonly ApiModelName[] = [
  'PlantBookListResult',
  'PlantDiaryListResult',
  'UserListResult',
  'FriendListResult',
];

export const jsonSerializableConverter = new JsonSerializableConverter<ApiModels>(factories, envelopes);

/** Only its error conversion is used. */
export const errorConverter = new JsonSerializableConverter<Record<never, never>>({}, []);
