const ranges: readonly [number, number][] = [
  [0x4e00, 0x9fff], // common Chinese characters
  [0x3040, 0x309f], // hiragana
  [0x30a0, 0x30ff], // katakana
  [0xac00, 0xd7af], // Korean syllables
];

export const LanguageUtils = {
  /** One or more characters, each Chinese, kana or a Korean syllable; false for empty text and any other character. */
  isZhJaKoExclusive(text: string): boolean {
    if (text.length === 0) return false;
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      if (!ranges.some(([from, to]) => code >= from && code <= to)) return false;
    }
    return true;
  },
};
