export const BoolString = {
  /** True for "true" in any letter case, blanks around it allowed; false for any other text. */
  parseBoolString: (text: string): boolean => text.toLowerCase().trim() === 'true',
};
