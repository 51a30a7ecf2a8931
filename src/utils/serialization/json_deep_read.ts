/**
 * Walks a "."-separated key path from `map`. The result is null as soon as a step is not a string-keyed
 * object; otherwise it is the value reached (unchecked: the caller names the type it expects).
 */
export function readDeep<T>(map: unknown, path: string): T | null {
  let current: unknown = map;
  for (const key of path.split('.')) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return null;
    current = (current as Record<string, unknown>)[key];
  }
  return (current ?? null) as T | null;
}
