/** @jest-environment node */
import { formatTimeAgo, setupTimeAgoLocales } from './time_ago';

/**
 * A fixed clock is passed to each call, so the expected texts do not depend on when the tests run.
 */
const now = new Date('2026-06-01T12:00:00Z').getTime();
const ago = (seconds: number) => now - seconds * 1000;

beforeAll(setupTimeAgoLocales);

describe('relative time', () => {
  it.each([
    [10, 'момент преди'],
    [60, 'минута преди'],
    [5 * 60, '5 минути преди'],
    [3600, 'около час преди'],
    [3 * 3600, '3 часове преди'],
    [86400, 'ден преди'],
    [3 * 86400, '3 дни преди'],
    [14 * 86400, '14 дни преди'],
    [75 * 86400, '2 месеца преди'],
    [1200 * 86400, '3 години преди'],
  ])('Bulgarian, %i seconds ago: %s', (seconds, text) => {
    // Fourteen days reach the phrase set as two weeks and are turned back into days.
    expect(formatTimeAgo(ago(seconds), 'bg', now)).toBe(text);
  });

  it('uses the library sets for the other languages, and English for unknown codes', () => {
    expect(formatTimeAgo(ago(5 * 60), 'de', now)).toBe('vor 5 Minuten');
    // "fi" is not among the registered codes, so `formatTimeAgo` asks for "en".
    expect(formatTimeAgo(ago(5 * 60), 'fi', now)).toBe('5 minutes ago');
  });
});
