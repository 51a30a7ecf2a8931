/*
 * Pairs each response model's name with its TypeScript type and with the function that builds it
 * from parsed JSON. The interface half works at compile time, turning the name a service passes as
 * `as` into the type of the reply body; the table half is what the converter looks names up in at
 * run time. Nothing here runs until `loadReaders` in api_converter.ts fetches the table through
 * `loadLate`. The model classes are imported as values, so a plain value import of this module
 * from the client would pull them all into the first load.
 */
import type { ApiModels } from '@/config/api_converter';
import { CareReminder } from '@/modules/journal/data/model/care_reminder';
import { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import { PlantBookListResult } from '@/modules/journal/data/model/plant_book_list_result';
import { PlantDiaryListResult } from '@/modules/journal/data/model/plant_diary_list_result';
import { Notification, NotificationRead } from '@/modules/notifications/data/model/notification';
import { NotificationPreference } from '@/modules/notifications/data/model/notification_preference';
import { ExpertGreeting } from '@/modules/plant_expert/models/expert_greeting';
import { ExpertMessage } from '@/modules/plant_expert/models/expert_message';
import { Categorisation } from '@/modules/posts/data/model/categorisation';
import { Comment } from '@/modules/posts/data/model/comment';
import { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';
import { Like } from '@/modules/posts/data/model/like';
import { Location } from '@/modules/posts/data/model/location';
import { Plant } from '@/modules/posts/data/model/plant';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { Status } from '@/modules/posts/data/model/status';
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
import type { JsonFactories } from '@/utils/serialization/json_serializable_converter';

// The features' response models, by the names their services give (see `ApiModels`).
declare module '@/config/api_converter' {
  // Declaration merging adds these members to the interface that api_converter.ts declares with
  // `ImageMapResponse` alone. `ApiModelName` is its `keyof`, so a name becomes valid for `as` by
  // being listed here, and `ResultOf` finds the body type under it.
  interface ApiModels {
    /**
     * `Location`, `Comment` and `Notification` are also browser globals. Without its import, such
     * a type would quietly resolve to the DOM one here.
     */
    Location: Location;
    Status: Status;
    SnapListResult: SnapListResult;
    /**
     * The names of this result, the friend list and the two plant lists are repeated in
     * `envelopes` in api_converter.ts, so a rename has to reach both places.
     */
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
    /**
     * One entry serves both forms: `as: 'Plant'` types the body as `Plant`, `as: ['Plant']` as
     * `Plant[]`. The client passes the list form on as a separate flag, so no list entry is
     * needed.
     */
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
}

/** The reader of every response model the service client reads (see `ApiModels`), loaded on demand. */
export const apiModelReaders: JsonFactories<ApiModels> = {
  // The arrow keeps `fromJson` a call on its class; a bare `Location.fromJson` reference would
  // lose `this`. An error thrown by a reader while `ApiClient.send` converts a reply surfaces as
  // an `ApiFormatError` with the reply's status.
  Location: (json) => Location.fromJson(json),
  Status: (json) => Status.fromJson(json),
  // The one entry whose type comes from api_converter.ts itself rather than from the merged
  // interface above.
  ImageMapResponse: (json) => ImageMapResponse.fromJson(json),
  SnapListResult: (json) => SnapListResult.fromJson(json),
  UserListResult: (json) => UserListResult.fromJson(json),
  FriendListResult: (json) => FriendListResult.fromJson(json),
  User: (json) => User.fromJson(json),
  FriendRequest: (json) => FriendRequest.fromJson(json),
  PlantBookListResult: (json) => PlantBookListResult.fromJson(json),
  PlantDiaryListResult: (json) => PlantDiaryListResult.fromJson(json),
  PlantBookExtended: (json) => PlantBookExtended.fromJson(json),
  CareReminder: (json) => CareReminder.fromJson(json),
  PostModel: (json) => PostModel.fromJson(json),
  Comment: (json) => Comment.fromJson(json),
  Like: (json) => Like.fromJson(json),
  TranslateResponse: (json) => TranslateResponse.fromJson(json),
  Notification: (json) => Notification.fromJson(json),
  NotificationRead: (json) => NotificationRead.fromJson(json),
  NotificationPreference: (json) => NotificationPreference.fromJson(json),
  Plant: (json) => Plant.fromJson(json),
  Categorisation: (json) => Categorisation.fromJson(json),
  ImageUrlInfo: (json) => ImageUrlInfo.fromJson(json),
  Snap: (json) => Snap.fromJson(json),
  SpeciesExtended: (json) => SpeciesExtended.fromJson(json),
  TrendingPlant: (json) => TrendingPlant.fromJson(json),
  SnapCluster: (json) => SnapCluster.fromJson(json),
  SnapCount: (json) => SnapCount.fromJson(json),
  SnapPayload: (json) => SnapPayload.fromJson(json),
  UserThread: (json) => UserThread.fromJson(json),
  ExpertMessage: (json) => ExpertMessage.fromJson(json),
  ExpertGreeting: (json) => ExpertGreeting.fromJson(json),
};
