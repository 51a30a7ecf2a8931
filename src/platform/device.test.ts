/*
 * Checks each fallback of the locale name, down to the malformed tag "--", whose empty first part
 * gives "en".
 */
import { browserLocaleName } from './device';

describe('browserLocaleName', () => {
  it.each([
    [{ languages: ['zh-Hant-TW', 'en-US'] }, 'zh_Hant_TW'],
    [{ languages: ['de'] }, 'de'],
    [{ languages: [], language: 'ja-JP' }, 'ja_JP'],
    [undefined, 'en_US'],
    [{ languages: ['--'] }, 'en'],
  ])('%j is %s', (navigator, name) => {
    expect(browserLocaleName(navigator)).toBe(name);
  });
});
