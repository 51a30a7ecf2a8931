/**
 * Tests texts and collections for emptiness, accepting null and undefined. `sizeOf` reads `length`
 * or `size`, so arrays, Maps and Sets all fit. An absent collection fails both collection tests.
 */
type Collection = { readonly length: number } | { readonly size: number };

function sizeOf(collection: Collection): number {
  return 'length' in collection ? collection.length : collection.size;
}

export const NotNullAndNotEmptyString = {
  // A true result narrows the type to string; a blank such as " " passes.
  safeNotEmpty: (text: string | null | undefined): text is string =>
    text !== null && text !== undefined && text !== '',
};

export const NotNullAndNotEmptyList = {
  safeNotEmpty: (collection: Collection | null | undefined): boolean =>
    collection !== null && collection !== undefined && sizeOf(collection) > 0,
};

export const NotNullAndEmptyList = {
  /** Present and empty; an absent collection is not "empty". */
  safeEmpty: (collection: Collection | null | undefined): boolean =>
    collection !== null && collection !== undefined && sizeOf(collection) === 0,
};
