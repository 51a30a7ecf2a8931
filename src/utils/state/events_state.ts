import { atom } from 'jotai';

/** The kinds of signal on the app-wide bus. */
export enum EventType {
  redirectLogin = 'redirectLogin',
  redirectFeed = 'redirectFeed',
  continueFeedOnboardingSnap = 'continueFeedOnboardingSnap',
  continueFeedOnboardingPost = 'continueFeedOnboardingPost',
  saveSnap = 'saveSnap',
  createPost = 'createPost',
  likePost = 'likePost',
  addComment = 'addComment',
  cameraTakePhoto = 'cameraTakePhoto',
  identifyPhoto = 'identifyPhoto',
}

export function eventTypeToString(type: EventType): string {
  return `EventType.${type}`;
}

/** One signal on the bus. Each is a new object, so the same type twice in a row reaches listeners twice. */
export class Event {
  constructor(readonly type: EventType) {}

  toString(): string {
    return eventTypeToString(this.type);
  }
}

/**
 * `EventsNotifier`: the bus holds the last event (none at start) for the whole run; a listener that starts
 * later does not receive earlier events.
 */
export const eventsNotifierProvider = atom<Event | null>(null);
eventsNotifierProvider.debugLabel = 'eventsNotifierProvider';

/** Sends an event: the bus's state becomes a new `Event` of the type. */
export const sendEvent = atom(null, (_get, set, type: EventType) => {
  set(eventsNotifierProvider, new Event(type));
});
