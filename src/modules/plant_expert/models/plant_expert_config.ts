/** The layout constants of the expert's screens. */
export const PlantExpertConfig = {
  /** The widest a chat bubble row may be. */
  maxChatWidth: (screenWidth: number): number => screenWidth * 0.8,
  /** The height of the composer with one line of text. */
  oneLineFooterHeight: 116,
  /** What the composer's photo strip adds. */
  photoStripHeight: 100,
} as const;
