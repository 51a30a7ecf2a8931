/** Scales a font size the way the system's text setting does. */
export interface TextScaler {
  scale(fontSize: number): number;
}

export const noTextScaling: TextScaler = { scale: (fontSize) => fontSize };

export function linearTextScaler(factor: number): TextScaler {
  return { scale: (fontSize) => fontSize * factor };
}

/** What a text needs to be measured before it is drawn. */
export class TextSizeRequirements {
  constructor(
    readonly text: string,
    readonly fontSize: number,
    readonly maxWidth: number,
    readonly textScaler: TextScaler = noTextScaling,
    /** None lays the text out on as many lines as it needs. */
    readonly maxLines: number | null = 1,
  ) {}

  /** The same text and width, laid out on one line at most. */
  copyWith(): TextSizeRequirements {
    return new TextSizeRequirements(this.text, this.fontSize, this.maxWidth, this.textScaler, 1);
  }
}
