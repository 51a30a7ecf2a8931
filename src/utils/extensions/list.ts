/**
 * Gives a list's first element, or undefined when it is empty.
 */
export const ListSafeFirst = {
  firstOrNull: <T>(list: readonly T[]): T | undefined => (list.length > 0 ? list[0] : undefined),
};
