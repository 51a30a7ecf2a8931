/*
 * Takes analytics events from the app and passes each one to the back ends it names, in a form
 * suited to each. `report` reduces the parameters once to texts, numbers, booleans and nulls,
 * narrows them further for Firebase, and gives attribution the sender's own values. The back ends
 * sit in one module variable, so `attachAnalyticsBackends` has to run first; an event reported
 * before that is logged and dropped. A back end that fails is logged and does not hold up the
 * next. The event classes fix each event's name and parameter shape, so the type checker covers
 * the senders.
 */
import { errorText, Log } from '@/logger';
import type { AttributionPort } from '@/platform/attribution';
import type { EngagementPort } from '@/platform/engagement';
import type { FirebaseAnalyticsParameters, FirebaseAnalyticsPort } from '@/platform/firebase_analytics';

/** The analytics back ends. */
export enum AnalyticsProvider {
  /**
   * The values repeat the member names because `analyticsProviderToString` prints the value;
   * changing a value changes that text too.
   */
  cleverTap = 'cleverTap',
  firebase = 'firebase',
  singular = 'singular',
}

/** "AnalyticsProvider." followed by the member name. */
export function analyticsProviderToString(provider: AnalyticsProvider): string {
  return `AnalyticsProvider.${provider}`;
}

export type AnalyticsParameters = Record<string, unknown>;

/** An analytics event: a fixed name per class, the sender's parameters and the back ends it goes to. */
export abstract class AnalyticsEvent<P extends AnalyticsParameters = AnalyticsParameters> {
  /**
   * This exact text is what the back ends receive, so changing it starts a different event there.
   * Subclasses set it as a field, after this constructor has run, so the constructor cannot read
   * it.
   */
  abstract readonly name: string;

  /** Null for an event sent without parameters. */
  constructor(readonly parameters: P | null) {}

  get targetProviders(): readonly AnalyticsProvider[] {
    // Attribution is left out by default; a class reaches it only by overriding this getter.
    return [AnalyticsProvider.cleverTap, AnalyticsProvider.firebase];
  }
}

/** An event whose sender always gives its parameters. */
abstract class ParameterizedEvent<P extends AnalyticsParameters> extends AnalyticsEvent<P> {
  /**
   * Narrows the base constructor, which also takes null, so leaving out the parameters of such an
   * event is a type error.
   */
  constructor(parameters: P) {
    super(parameters);
  }
}

/** The back ends `report` sends to; the root view attaches the platform's at start. */
export interface AnalyticsBackends {
  /**
   * Any object with these three ports fits, so a whole platform object can be attached as it is.
   */
  engagement: EngagementPort;
  firebaseAnalytics: FirebaseAnalyticsPort;
  attribution: AttributionPort;
}

/**
 * Undefined until the first attach. Events are not queued meanwhile.
 */
let backends: AnalyticsBackends | undefined;

export function attachAnalyticsBackends(services: AnalyticsBackends): void {
  // The last call wins: later events go to the new set, and nothing already sent is repeated.
  backends = services;
}

export function attachedAnalyticsBackends(): AnalyticsBackends | undefined {
  // Gives the attached object itself, not a copy; callers have to handle undefined before the
  // first attach.
  return backends;
}

type Passable = string | number | boolean | null;

function isPassable(value: unknown): value is Passable {
  // Null needs its own test because `typeof null` is "object". Undefined, lists, maps and dates
  // all fail here and go through `textForm`.
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/**
 * The text form of a value that is not text, a number, a boolean or null ("[1, 2]", "{a: 1}"). A list or map
 * that holds itself is written "[...]" or "{...}" where it recurs, so a cyclic value cannot make `report` throw.
 */
function textForm(value: unknown, open: Set<object> = new Set()): string {
  // Reached for undefined inside a list or map, as in [1, undefined], which becomes "[1, null]",
  // and for undefined parameters in the log line of `report`.
  if (value === undefined) return 'null';
  if (typeof value !== 'object' || value === null) return String(value);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Error) return errorText(value);
  const isList = Array.isArray(value);
  // `open` holds only the values being written around this one, not every value seen. A list that
  // merely occurs twice is written out both times: with a = [1], [a, a] gives "[[1], [1]]".
  if (open.has(value)) return isList ? '[...]' : '{...}';
  // An object with a `toString` of its own is written by it, while plain objects go on to be
  // written entry by entry. Lists are exempt because their built-in `toString` drops the brackets:
  // [1, [2]] would become "1,2".
  if (!isList && !(value instanceof Map) && value.toString !== Object.prototype.toString)
    return String(value);
  // Has to come before the elements are visited, so that an element pointing back finds its holder
  // marked. For a list holding "rose" and itself, the second element is found open and the result
  // is "[rose, [...]]".
  open.add(value);
  try {
    // Passes the same set down; with a new set per level a cycle would never be noticed.
    const inner = (v: unknown) => textForm(v, open);
    if (isList) return `[${value.map(inner).join(', ')}]`;
    // Map keys can be of any type and so go through `textForm` as well; the keys of plain objects
    // below are already texts.
    if (value instanceof Map) return `{${[...value].map(([k, v]) => `${inner(k)}: ${inner(v)}`).join(', ')}}`;
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${inner(v)}`)
      .join(', ')}}`;
  } finally {
    // Unmarks the value even when writing an element throws, so a later sibling that holds the
    // same value is written in full.
    open.delete(value);
  }
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'Array';
  // A class instance gives its class name, and an object without a constructor gives "Object".
  // Null falls through to `typeof` and is reported as "object".
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

function badFormat(key: string, name: string, value: unknown): void {
  // Only a log line; the caller still sends the value as text. For a true `camera_roll` of
  // `PE_Photo_Sent` it reads "bad format for key camera_roll at PE_Photo_Sent. Received type
  // boolean for true".
  Log.d(`bad format for key ${key} at ${name}. Received type ${typeName(value)} for ${textForm(value)}`);
}

// A key given as undefined is a key the sender left out.
function definedEntries(parameters: AnalyticsParameters): [string, unknown][] {
  // Null is kept, since it is a value the sender gave on purpose: a null `link` is sent, an
  // undefined `name` is not.
  return Object.entries(parameters).filter(([, v]) => v !== undefined);
}

function normalise(name: string, parameters: AnalyticsParameters): Record<string, Passable> {
  // Fills a new object and leaves the sender's map as it was, because `report` later hands that
  // map to attribution.
  const result: Record<string, Passable> = {};
  for (const [key, value] of definedEntries(parameters)) {
    if (isPassable(value)) {
      result[key] = value;
    } else {
      badFormat(key, name, value);
      result[key] = textForm(value);
    }
  }
  return result;
}

function forFirebase(name: string, parameters: Record<string, Passable>): FirebaseAnalyticsParameters {
  const result: FirebaseAnalyticsParameters = {};
  for (const [key, value] of Object.entries(parameters)) {
    // The input has been through `normalise`, so null and booleans are the only values left to
    // turn into text. { camera_roll: true, count: 3 } becomes { camera_roll: "true", count: 3 },
    // with the number still a number.
    if (value === null || typeof value === 'boolean') {
      badFormat(key, name, value);
      result[key] = String(value);
    } else {
      result[key] = value;
    }
  }
  return result;
}

// A back end's failure is its own: it never reaches the sender, and the other back ends still receive the event.
function guarded(backend: string, name: string, call: () => unknown): void {
  const failed = (error: unknown) => Log.e(`Analytics: ${backend} could not take ${name}`, error);
  try {
    const result = call();
    // The `catch` below sees only errors thrown during the call. A rejected promise needs its own
    // handler, or it would surface as an unhandled rejection.
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Sends the event to its back ends, in order, without waiting for them. */
export function report(event: AnalyticsEvent): void {
  const { name, parameters } = event;
  // Logged before the check for back ends, so an event reported too early still leaves a trace.
  Log.d(`Reporting event: ${name} with data: ${parameters === null ? 'null' : textForm(parameters)}`);
  // A constant keeps its checked, defined type inside the callbacks below; the module variable
  // would be possibly undefined again there.
  const services = backends;
  if (!services) return;
  // Null stays null, so that the Firebase branch can tell "no parameters" from an empty map.
  const normalised = parameters === null ? null : normalise(name, parameters);
  const targets = event.targetProviders;
  if (targets.includes(AnalyticsProvider.cleverTap)) {
    // CleverTap gets an empty map in both cases, for null parameters and for an empty map.
    guarded('CleverTap', name, () => services.engagement.recordEvent(name, normalised ?? {}));
  }
  if (targets.includes(AnalyticsProvider.firebase)) {
    // Null parameters become undefined, while an empty map stays an empty map.
    const firebaseParameters = normalised === null ? undefined : forFirebase(name, normalised);
    guarded('Firebase Analytics', name, () => services.firebaseAnalytics.logEvent(name, firebaseParameters));
  }
  if (targets.includes(AnalyticsProvider.singular)) {
    // Takes the sender's `parameters`, not the normalised ones, so a list arrives as a list and a
    // boolean as a boolean.
    guarded('Singular', name, () => services.attribution.eventWithArgs(name, parameters ?? {}));
  }
}

// ---------------------------------------------------------------------------------------------------------
// The event catalogue. Parameter keys are the wire keys; values are texts unless typed otherwise.

type NoParameters = Record<string, never>;

/** Sent with an empty parameter map. */
abstract class EmptyParametersEvent extends AnalyticsEvent<NoParameters> {
  constructor() {
    // An empty map and null differ on the wire only for Firebase, which receives `{}` here and
    // undefined for `NoParametersEvent`.
    super({});
  }
}

/** Sent without parameters. */
abstract class NoParametersEvent extends AnalyticsEvent<NoParameters> {
  constructor() {
    super(null);
  }
}

// Start, navigation and first run

export class PageOpenedEvent extends ParameterizedEvent<{ page: string }> {
  readonly name = 'Page_Opened';
}

export class NotificationsViewedEvent extends EmptyParametersEvent {
  readonly name = 'Notifications_Viewed';
}

export class CreatePostStartedEvent extends EmptyParametersEvent {
  readonly name = 'Create_Post_Started';
}

/** With `{}` when the sign-in route is built; without parameters when the sign-in sheet opens. */
export class AuthenticationViewedEvent extends AnalyticsEvent<NoParameters> {
  readonly name = 'Authentication_Viewed';

  /**
   * Extends the base class directly because both forms are needed; the default of null makes the
   * call without arguments the one without parameters.
   */
  constructor(parameters: NoParameters | null = null) {
    super(parameters);
  }
}

export class SnapCameraViewedEvent extends EmptyParametersEvent {
  readonly name = 'Snap_Camera_Viewed';
}

export class InAppBrowserView extends ParameterizedEvent<{ url: string }> {
  readonly name = 'In_App_Browser_View';
}

export class NotificationsPermissionScreenViewedEvent extends NoParametersEvent {
  readonly name = 'Notifications_Permission_Screen_Viewed';
}

/**
 * The literal type admits "android" alone, so a sender on another platform does not type-check.
 */
export class NotificationsPermissionPromptViewedEvent extends ParameterizedEvent<{ platform: 'android' }> {
  readonly name = 'Notifications_Permission_Prompt_Viewed';
}

export class NotificationsPermissionResponseEvent extends ParameterizedEvent<{
  response: 'allowed' | 'denied';
  platform: 'android';
}> {
  readonly name = 'Notifications_Permission_Response';
}

export class OnboardingSurveyViewedEvent extends NoParametersEvent {
  readonly name = 'Onboarding_Survey_Viewed';
}

/** "response": the bare member name of the chosen survey answer. */
export class OnboardingSurveyResponseEvent extends ParameterizedEvent<{ response: string }> {
  readonly name = 'Onboarding_Survey_Response';
}

export class FAQViewedEvent extends ParameterizedEvent<{
  previous_page: 'snap_details_more' | 'plant_details_more' | 'user_settings_support';
}> {
  readonly name = 'FAQ_Viewed';
}

export class PushNotificationClickedEvent extends AnalyticsEvent<{ source: string; link: string | null }> {
  readonly name = 'Push_Notification_Clicked';

  constructor(parameters: { source?: string; link?: string | null }) {
    // Fills in both keys, so the event always carries them: {} becomes source "clevertap" and link
    // null, which Firebase gets as the text "null". An empty text is kept, since `??` replaces
    // only null and undefined.
    super({ source: parameters.source ?? 'clevertap', link: parameters.link ?? null });
  }
}

// Accounts

export class RegistrationStartedEvent extends ParameterizedEvent<{
  provider: 'google' | 'facebook' | 'email';
}> {
  readonly name = 'Registration_Started';
}

/** The one event that also goes to attribution. */
export class RegistrationCompletedEvent extends ParameterizedEvent<{
  provider: string;
  user_id: string;
  display_name: string;
}> {
  readonly name = 'Registration_Completed';

  override get targetProviders(): readonly AnalyticsProvider[] {
    // The order in this list has no effect; `report` asks for each back end in its own fixed
    // order.
    return [AnalyticsProvider.cleverTap, AnalyticsProvider.firebase, AnalyticsProvider.singular];
  }
}

/** "provider": the credential kind ("google", "facebook", "apple", "email", "custom"), or "token". */
export class LoggedInEvent extends ParameterizedEvent<{ provider: string; user_id: string }> {
  readonly name = 'Logged_In';
}

export class LogoutEvent extends EmptyParametersEvent {
  /**
   * Wire names are not derived from class names, so renaming a class leaves the event as it is.
   */
  readonly name = 'Logged_Out';
}

export class AuthenticationSkippedEvent extends EmptyParametersEvent {
  readonly name = 'Authentication_Skipped';
}

// Identification

export class ImageCapturedEvent extends ParameterizedEvent<{ camera_roll: 'true' | 'false' }> {
  /**
   * The flag is a text here, so it reaches both back ends unchanged and without a bad-format line,
   * unlike the boolean `camera_roll` of `PEPhotoSentEvent`.
   */
  readonly name = 'Image_Captured';
}

/** "from_camera_roll": 0 for a camera photo, 1 for a picked one, "" when the source was not recorded. */
export type FromCameraRoll = 0 | 1 | '';

/** The identification's form, or the post composer's recognition (a numeric id, no retry id). */
export class ImageSubmittedEvent extends ParameterizedEvent<
  | { image_id: string; retry_image_id: string; from_camera_roll: FromCameraRoll }
  | { image_id: number; from_camera_roll: FromCameraRoll }
> {
  /**
   * `normalise` keeps the type of `image_id`, so the back ends receive a text from one shape and a
   * number from the other.
   */
  readonly name = 'Image_Submitted';
}

export class SnapResultsViewedEvent extends ParameterizedEvent<{ image_id: number; provider: string }> {
  readonly name = 'Snap_Results_Viewed';
}

export class SnapResultsVoteEvent extends ParameterizedEvent<{
  image_id: number;
  feedback: 'positive' | 'negative';
  provider: string;
}> {
  readonly name = 'Snap_Results_Vote';
}

export class TryAgainTappedEvent extends ParameterizedEvent<{ retry_image_id: number }> {
  readonly name = 'Try_Again_Tapped';
}

/** "snap_id" and "confidence" are null when the reply had no id and the candidate no confidence. */
export class SnapSavedEvent extends ParameterizedEvent<{
  image_id: number;
  /**
   * Null is not dropped like a missing key: CleverTap gets null and Firebase the text "null".
   */
  snap_id: number | null;
  snap_name: string;
  confidence: number | null;
  primary_rec: 'true' | 'false';
}> {
  readonly name = 'Snap_Saved';
}

export class SnapMoreOptionsEvent extends ParameterizedEvent<{
  action: 'suggest_name' | 'check_faq' | 'ask_for_support';
}> {
  readonly name = 'Snap_More_Options';
}

export class SuggestedNameSubmittedEvent extends ParameterizedEvent<{ plant_id: string; snap_name: string }> {
  readonly name = 'Suggested_Name_Submitted';
}

/** "image_id": the retry image id when there is one, else the image id. */
export class IdentificationFeedbackSubmitted extends ParameterizedEvent<{ image_id: number }> {
  readonly name = 'Identification_Feedback_Submitted';
}

export class InstructionsViewedEvent extends EmptyParametersEvent {
  /**
   * The lower-case "v" is part of the name that is sent.
   */
  readonly name = 'Instructions_viewed';
}

// Snaps and plant details

/** "name" only for a saved snap. */
export class PlantDetailsViewedEvent extends ParameterizedEvent<{
  /**
   * Left out or given as undefined, the key is not sent to CleverTap or Firebase at all.
   */
  name?: string;
  confidence: number;
  previous_page: string;
  plant_id: string;
}> {
  readonly name = 'Plant_Details_Viewed';
}

export class PlantCareViewedEvent extends ParameterizedEvent<{ plant_id: string }> {
  readonly name = 'Plant_Care_Viewed';
}

export class SnapEditedEvent extends ParameterizedEvent<{ snap_id: number; changed_name: string }> {
  readonly name = 'Snap_Edited';
}

export class DeleteSnapEvent extends ParameterizedEvent<{ snap_id: number }> {
  readonly name = 'Snap_Deleted';
}

export class NoteAddedEvent extends EmptyParametersEvent {
  readonly name = 'Note_Added';
}

export class NoteEditedEvent extends EmptyParametersEvent {
  readonly name = 'Note_Edited';
}

export class ExploreViewedEvent extends EmptyParametersEvent {
  readonly name = 'Explore_Viewed';
}

// Plant journal

/** A care kind's text; the empty text for the placeholder kind. */
export type PJActivity = 'watering' | 'fertilizer' | 'reporting' | 'pruning' | '';

export class PJAddPlantStarted extends ParameterizedEvent<{
  from: 'search' | 'camera' | 'snaps' | 'camera_identification' | 'camera_search';
}> {
  readonly name = 'PJ_Add_Plant_Started';
}

export class PJAddPlantTapped extends NoParametersEvent {
  readonly name = 'PJ_Add_Plant_Tapped';
}

export class PJAddPlantCompleted extends ParameterizedEvent<{
  from: 'snaps' | 'search' | 'camera_search' | 'camera_identification';
}> {
  readonly name = 'PJ_Add_Plant_Completed';
}

export class PJPlantNameAdded extends NoParametersEvent {
  readonly name = 'PJ_Plant_Name_Added';
}

/**
 * The placeholder's empty activity is still a text, so the key is sent with an empty value and not
 * left out.
 */
export class PJSetReminderStarted extends ParameterizedEvent<{ activity: PJActivity }> {
  readonly name = 'PJ_Set_Reminder_Started';
}

export class PJSetReminderCompleted extends ParameterizedEvent<{ activity: PJActivity }> {
  readonly name = 'PJ_Set_Reminder_Completed';
}

export class PJMarkTaskAsCompleted extends ParameterizedEvent<{ activity: PJActivity }> {
  readonly name = 'PJ_Mark_Task_As_Completed';
}

export class PJReminderDetailsViewed extends ParameterizedEvent<{ activity: PJActivity }> {
  readonly name = 'PJ_Reminder_Details_Viewed';
}

export class PJFloatingActionButton extends NoParametersEvent {
  readonly name = 'PJ_Floating_Action_Button';
}

export class PJAddCareActivityStarted extends NoParametersEvent {
  readonly name = 'PJ_Add_Care_Activity_Started';
}

export class PJAddCareActivityCompleted extends ParameterizedEvent<{ activity: PJActivity }> {
  readonly name = 'PJ_Add_Care_Activity_Completed';
}

export class PJAddNoteStarted extends NoParametersEvent {
  readonly name = 'PJ_Add_Note_Started';
}

export class PJAddNoteCompleted extends NoParametersEvent {
  readonly name = 'PJ_Add_Note_Completed';
}

export class PJAddPhotoStarted extends NoParametersEvent {
  readonly name = 'PJ_Add_Photo_Started';
}

export class PJAddPhotoCompleted extends NoParametersEvent {
  readonly name = 'PJ_Add_Photo_Completed';
}

export class PJCareActivityDeleted extends NoParametersEvent {
  readonly name = 'PJ_Care_Activity_Deleted';
}

export class PJNoteDeleted extends NoParametersEvent {
  readonly name = 'PJ_Note_Deleted';
}

export class PJPhotoDeleted extends NoParametersEvent {
  readonly name = 'PJ_Photo_Deleted';
}

/** "filter": the chosen diary filter's label in the app language. */
export class PJTimelineViewed extends ParameterizedEvent<{ filter: string }> {
  /**
   * The label follows the app language, so one filter arrives under a different value in each
   * language.
   */
  readonly name = 'PJ_Timeline_Viewed';
}

export class PJPlantEditStarted extends NoParametersEvent {
  readonly name = 'PJ_Plant_Edit_Started';
}

export class PJPlantEditCompleted extends NoParametersEvent {
  readonly name = 'PJ_Plant_Edit_Completed';
}

/** "camera_roll": true when the new main image was not taken with the camera. */
export class PJPlantEditMainImage extends ParameterizedEvent<{ camera_roll: boolean }> {
  readonly name = 'PJ_Plant_Edit_Main_Image';
}

export class PJPlantSpeciesChanged extends NoParametersEvent {
  readonly name = 'PJ_Plant_Species_Changed';
}

export class PJPlantDeleted extends NoParametersEvent {
  readonly name = 'PJ_Plant_Deleted';
}

export class MySnapsViewedEvent extends EmptyParametersEvent {
  readonly name = 'My_Snaps_Viewed';
}

// Community and notifications

export class PostsViewedEvent extends ParameterizedEvent<{ count: number; feed_type: string }> {
  /**
   * `count` stays a number in both back ends.
   */
  readonly name = 'Posts_Viewed';
}

export class FeedTabSelectedEvent extends ParameterizedEvent<{ feed_type: string }> {
  readonly name = 'Feed_Tab_Selected';
}

export class PostPublishedEvent extends ParameterizedEvent<{
  post_id: number;
  /**
   * The flags are "yes" or "no" texts, which pass through both conversions unchanged.
   */
  magic_id: 'yes' | 'no';
  contains_species: 'yes' | 'no';
  location: 'yes' | 'no';
}> {
  readonly name = 'Post_Published';
}

export class PostCanceledEvent extends EmptyParametersEvent {
  readonly name = 'Post_Canceled';
}

export class PostLikedEvent extends ParameterizedEvent<{ post_id: number }> {
  readonly name = 'Post_Liked';
}

export class PostCommentedEvent extends ParameterizedEvent<{ post_id: number }> {
  readonly name = 'Post_Commented';
}

export class TranslateButtonEvent extends ParameterizedEvent<{ type: 'postTitle' | 'postComment' }> {
  readonly name = 'Translate_Button';
}

/**
 * Has the same parameters as `TranslateButtonEvent`; only the name tells the two apart in the back
 * ends.
 */
export class TextTranslatedEvent extends ParameterizedEvent<{ type: 'postTitle' | 'postComment' }> {
  readonly name = 'Text_Translated';
}

export class FriendAcceptedEvent extends EmptyParametersEvent {
  readonly name = 'Friend_Accepted';
}

export class FriendDeniedEvent extends EmptyParametersEvent {
  readonly name = 'Friend_Denied';
}

// Profiles and friends

export class FriendRequestedEvent extends EmptyParametersEvent {
  readonly name = 'Friend_Requested';
}

export class FriendUnfriendedEvent extends EmptyParametersEvent {
  readonly name = 'Friend_Unfriended';
}

export class MyProfileViewedEvent extends EmptyParametersEvent {
  readonly name = 'My_Profile_Viewed';
}

export class MyPostsViewedEvent extends EmptyParametersEvent {
  readonly name = 'My_Posts_Viewed';
}

export class MyFriendsViewedEvent extends EmptyParametersEvent {
  readonly name = 'My_Friends_Viewed';
}

export class ProfilePictureChangedEvent extends EmptyParametersEvent {
  readonly name = 'Profile_Picture_Changed';
}

export class ProfileLocationAddedEvent extends EmptyParametersEvent {
  readonly name = 'Profile_Location_Added';
}

export class PrimaryInterestAddedEvent extends EmptyParametersEvent {
  readonly name = 'Primary_Interest_Added';
}

// Plant expert

export class PEBannerTapEvent extends ParameterizedEvent<{ anonymous: 'true' | 'false' }> {
  readonly name = 'PE_Banner_Tap';
}

export class PEMessageSentEvent extends ParameterizedEvent<{ type: 'textImage' | 'text' | 'image' }> {
  readonly name = 'PE_Message_Sent';
}

/** "camera_roll": true for a photo picked from the library, false for a camera photo. */
export class PEPhotoSentEvent extends ParameterizedEvent<{ camera_roll: boolean }> {
  readonly name = 'PE_Photo_Sent';
}

export class PEMessageFeedbackEvent extends ParameterizedEvent<{ feedback: 'negative' | 'positive' }> {
  readonly name = 'PE_Message_Feedback';
}

/**
 * Without parameters CleverTap records an empty map, and Firebase is called with undefined in
 * their place.
 */
export class PESessionStartEvent extends NoParametersEvent {
  readonly name = 'PE_Session_Start';
}

export class PESessionEndEvent extends NoParametersEvent {
  readonly name = 'PE_Session_End';
}

export class PESuggestedMessageSentEvent extends NoParametersEvent {
  readonly name = 'PE_Suggested_Message_Sent';
}

export class PECameraOpenEvent extends NoParametersEvent {
  readonly name = 'PE_Camera_Open';
}

export class PEGalleryOpenEvent extends NoParametersEvent {
  readonly name = 'PE_Gallery_Open';
}

export class PEClearHistoryEvent extends NoParametersEvent {
  readonly name = 'PE_Clear_History';
}

export class PEDataFailedErrorMessageEvent extends NoParametersEvent {
  /**
   * Mixed case again: the text is sent exactly as written here.
   */
  readonly name = 'PE_Data_failed_error_message';
}
