import { maybeColorFromString, type ArgbColor } from '@/utils/functions/color_parse';

/** A value read as text: texts as they are, numbers and flags in their text form, anything else absent. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = readText(json[key]);
  if (value === undefined) throw new TypeError(`CTAModel: "${key}" is missing or not a text`);
  return value;
}

/** The call to action of a sponsored card. */
export class CTAModel {
  constructor(
    readonly ctaText: string,
    readonly ctaPath: string,
    readonly ctaForegroundColor?: ArgbColor,
    readonly ctaBackgroundColor?: ArgbColor,
  ) {}

  static fromJson(json: Record<string, unknown>): CTAModel {
    return new CTAModel(
      requiredText(json, 'ctaText'),
      requiredText(json, 'ctaPath'),
      maybeColorFromString(readText(json.ctaForegroundColor)),
      maybeColorFromString(readText(json.ctaBackgroundColor)),
    );
  }

  toJson(): { ctaText: string; ctaPath: string } {
    return { ctaText: this.ctaText, ctaPath: this.ctaPath };
  }
}
