/*
 * Turns one loosely typed native-display unit into the fixed set of values a sponsored card needs.
 * The texts, their colors and the image come from the content entry, while the id, the background
 * color and the custom values come from the unit. Values of an unexpected kind mostly become
 * undefined or a default, so that a partly filled unit still gives a card.
 */
import type { DisplayUnit } from '@/platform/engagement';
import { maybeColorFromString, type ArgbColor } from '@/utils/functions/color_parse';
import { BoolString } from '@/utils/serialization/parse_bool_string';

import { CTAModel, readText } from './cta_model';

type JsonMap = Record<string, unknown>;

/**
 * Arrays are objects in JavaScript too, so they are excluded by name; a list where a map is
 * expected counts as absent.
 */
function asMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

// A flag given as text ("true" in any letter case) or as a boolean; absent is false.
function flag(value: unknown): boolean {
  // Without the null checks the parser would be handed the texts "undefined" or "null".
  return value !== undefined && value !== null && BoolString.parseBoolString(String(value));
}

/** The sponsored card of one native-display unit. */
export class PostAdModel {
  constructor(
    readonly title: string | undefined,
    readonly id: string,
    readonly avatarUrl: string | undefined,
    readonly url: string,
    readonly video: string | undefined,
    readonly showVideoMuteButton: boolean,
    readonly backgroundColor: ArgbColor | undefined,
    readonly titleColor: ArgbColor | undefined,
    readonly message: string | undefined,
    readonly messageColor: ArgbColor | undefined,
    readonly customKv: CTAModel | undefined,
    readonly transparentBackground: boolean,
  ) {}

  /** Built from the unit's first "content" entry (or none) and the unit itself. */
  static fromCleverTapNativeDisplay(content: JsonMap | null | undefined, unit: DisplayUnit): PostAdModel {
    // The empty map lets the reads below yield undefined without a check at each one.
    const customKv = asMap(unit.custom_kv) ?? {};
    const title = asMap(content?.title);
    const message = asMap(content?.message);
    const media = asMap(content?.media);
    // Both keys must be there because CTAModel.fromJson throws on a missing text; a unit with only
    // "ctaText" gets a card without a call to action.
    const hasCallToAction = customKv.ctaText != null && customKv.ctaPath != null;
    // The arguments go by position and several neighbours share a type, so swapping two of them
    // could pass the type check unnoticed.
    return new PostAdModel(
      readText(title?.text),
      unit.wzrk_id == null ? 'null' : String(unit.wzrk_id),
      readText(customKv.avatarUrl),
      readText(media?.url) ?? '',
      readText(customKv.video),
      flag(customKv.showVideoMuteButton),
      maybeColorFromString(readText(unit.bg)),
      maybeColorFromString(readText(title?.color)),
      readText(message?.text),
      maybeColorFromString(readText(message?.color)),
      hasCallToAction ? CTAModel.fromJson(customKv) : undefined,
      flag(customKv.transparentBackground),
    );
  }
}
