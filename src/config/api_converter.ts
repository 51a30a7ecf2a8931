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
import {
  JsonSerializableConverter,
  type JsonFactories,
} from '@/utils/serialization/json_serializable_converter';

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

// Each model's module (and its schema) loads with the first reply read as that model, not at start.
const factories: JsonFactories<ApiModels> = {
  Location: (json) =>
    (
      require('@/modules/posts/data/model/location') as typeof import('@/modules/posts/data/model/location')
    ).Location.fromJson(json),
  Status: (json) =>
    (
      require('@/modules/posts/data/model/status') as typeof import('@/modules/posts/data/model/status')
    ).Status.fromJson(json),
  ImageMapResponse: (json) =>
    (
      require('@/utils/serialization/image_map_response') as typeof import('@/utils/serialization/image_map_response')
    ).ImageMapResponse.fromJson(json),
  SnapListResult: (json) =>
    (
      require('@/modules/snaps/data/model/snap_list_result') as typeof import('@/modules/snaps/data/model/snap_list_result')
    ).SnapListResult.fromJson(json),
  UserListResult: (json) =>
    (
      require('@/modules/user/data/model/user_list_result') as typeof import('@/modules/user/data/model/user_list_result')
    ).UserListResult.fromJson(json),
  FriendListResult: (json) =>
    (
      require('@/modules/user/data/model/friend_list_result') as typeof import('@/modules/user/data/model/friend_list_result')
    ).FriendListResult.fromJson(json),
  User: (json) =>
    (
      require('@/modules/user/data/model/user') as typeof import('@/modules/user/data/model/user')
    ).User.fromJson(json),
  FriendRequest: (json) =>
    (
      require('@/modules/user/data/model/friend_request') as typeof import('@/modules/user/data/model/friend_request')
    ).FriendRequest.fromJson(json),
  PlantBookListResult: (json) =>
    (
      require('@/modules/journal/data/model/plant_book_list_result') as typeof import('@/modules/journal/data/model/plant_book_list_result')
    ).PlantBookListResult.fromJson(json),
  PlantDiaryListResult: (json) =>
    (
      require('@/modules/journal/data/model/plant_diary_list_result') as typeof import('@/modules/journal/data/model/plant_diary_list_result')
    ).PlantDiaryListResult.fromJson(json),
  PlantBookExtended: (json) =>
    (
      require('@/modules/journal/data/model/plant_book_extended') as typeof import('@/modules/journal/data/model/plant_book_extended')
    ).PlantBookExtended.fromJson(json),
  CareReminder: (json) =>
    (
      require('@/modules/journal/data/model/care_reminder') as typeof import('@/modules/journal/data/model/care_reminder')
    ).CareReminder.fromJson(json),
  PostModel: (json) =>
    (
      require('@/modules/posts/data/model/post_model') as typeof import('@/modules/posts/data/model/post_model')
    ).PostModel.fromJson(json),
  Comment: (json) =>
    (
      require('@/modules/posts/data/model/comment') as typeof import('@/modules/posts/data/model/comment')
    ).Comment.fromJson(json),
  Like: (json) =>
    (
      require('@/modules/posts/data/model/like') as typeof import('@/modules/posts/data/model/like')
    ).Like.fromJson(json),
  TranslateResponse: (json) =>
    (
      require('@/modules/text_translation/data/translate_response') as typeof import('@/modules/text_translation/data/translate_response')
    ).TranslateResponse.fromJson(json),
  Notification: (json) =>
    (
      require('@/modules/notifications/data/model/notification') as typeof import('@/modules/notifications/data/model/notification')
    ).Notification.fromJson(json),
  NotificationRead: (json) =>
    (
      require('@/modules/notifications/data/model/notification') as typeof import('@/modules/notifications/data/model/notification')
    ).NotificationRead.fromJson(json),
  NotificationPreference: (json) =>
    (
      require('@/modules/notifications/data/model/notification_preference') as typeof import('@/modules/notifications/data/model/notification_preference')
    ).NotificationPreference.fromJson(json),
  Plant: (json) =>
    (
      require('@/modules/posts/data/model/plant') as typeof import('@/modules/posts/data/model/plant')
    ).Plant.fromJson(json),
  Categorisation: (json) =>
    (
      require('@/modules/posts/data/model/categorisation') as typeof import('@/modules/posts/data/model/categorisation')
    ).Categorisation.fromJson(json),
  ImageUrlInfo: (json) =>
    (
      require('@/modules/posts/data/model/image_url_info') as typeof import('@/modules/posts/data/model/image_url_info')
    ).ImageUrlInfo.fromJson(json),
  Snap: (json) =>
    (
      require('@/modules/snaps/data/model/snap') as typeof import('@/modules/snaps/data/model/snap')
    ).Snap.fromJson(json),
  SpeciesExtended: (json) =>
    (
      require('@/modules/snaps/data/model/species_extended') as typeof import('@/modules/snaps/data/model/species_extended')
    ).SpeciesExtended.fromJson(json),
  TrendingPlant: (json) =>
    (
      require('@/modules/snaps/data/model/trending_plant') as typeof import('@/modules/snaps/data/model/trending_plant')
    ).TrendingPlant.fromJson(json),
  SnapCluster: (json) =>
    (
      require('@/modules/snaps/data/model/snap_cluster') as typeof import('@/modules/snaps/data/model/snap_cluster')
    ).SnapCluster.fromJson(json),
  SnapCount: (json) =>
    (
      require('@/modules/snaps/data/model/snap_count') as typeof import('@/modules/snaps/data/model/snap_count')
    ).SnapCount.fromJson(json),
  SnapPayload: (json) =>
    (
      require('@/modules/snaps/data/model/snap_payload') as typeof import('@/modules/snaps/data/model/snap_payload')
    ).SnapPayload.fromJson(json),
  UserThread: (json) =>
    (
      require('@/modules/user/data/model/user_thread') as typeof import('@/modules/user/data/model/user_thread')
    ).UserThread.fromJson(json),
  ExpertMessage: (json) =>
    (
      require('@/modules/plant_expert/models/expert_message') as typeof import('@/modules/plant_expert/models/expert_message')
    ).ExpertMessage.fromJson(json),
  ExpertGreeting: (json) =>
    (
      require('@/modules/plant_expert/models/expert_greeting') as typeof import('@/modules/plant_expert/models/expert_greeting')
    ).ExpertGreeting.fromJson(json),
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
