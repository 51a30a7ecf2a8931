export const IntersperseIterable = {
  /** The elements, lazily, with the separator between each two consecutive ones. */
  *intersperse<T, S>(items: Iterable<T>, separator: S): Generator<T | S> {
    let first = true;
    for (const item of items) {
      if (!first) yield separator;
      first = false;
      yield item;
    }
  },
};
