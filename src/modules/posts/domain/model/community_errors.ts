import { JsonError } from '@/utils/serialization/json_error';

/** The service's answer to a user kept out of the community, on any community list. */
export const COMMUNITY_RESTRICTED = 403;
/** The service's answer to an action already done (a second report). */
export const ALREADY_DONE = 409;

/** A 403 on a community list: the user is restricted; the list shows the restriction card, not an error. */
export function isCommunityRestricted(error: unknown): boolean {
  return error instanceof JsonError && error.code === COMMUNITY_RESTRICTED;
}

/** A 409 on an action: it was already done, which is not shown as an error. */
export function isAlreadyDone(error: unknown): boolean {
  return error instanceof JsonError && error.code === ALREADY_DONE;
}
