import { useStore } from 'jotai';
import { Text, type TextStyle } from 'react-native';

import { settings } from '@/config/settings';
import { AppColors } from '@/constants/colors';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { montserrat } from './font_family';
import { supportAction, type StateReader } from './support';

export type ConsentSpan = { kind: 'text'; text: string } | { kind: 'link'; text: string; target: string };

const LINK_PIECE = /<a[^>]*>.*?<\/a>/g;
const ANY_TAG = /<[^>]*>/g;
// A blank before or after "=" is accepted: some languages write the tag as `<a link ="terms">`.
const LINK_TARGET = /<a link\s*=\s*"([^"]+)">/;

/** Cuts a catalogue text into plain pieces and link pieces, in order; an unclosed tag stays plain text. */
export function parseConsentText(text: string): ConsentSpan[] {
  const spans: ConsentSpan[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_PIECE)) {
    const start = match.index ?? 0;
    if (start > last) spans.push({ kind: 'text', text: text.slice(last, start) });
    const piece = match[0];
    spans.push({
      kind: 'link',
      text: piece.replace(ANY_TAG, ''),
      target: LINK_TARGET.exec(piece)?.[1] ?? '',
    });
    last = start + piece.length;
  }
  if (last < text.length) spans.push({ kind: 'text', text: text.slice(last) });
  return spans;
}

/** Scheme, host and port of the API base URL: the service's own web pages live there. */
export function serviceOrigin(apiBaseUrl: string = settings.apiBaseUrl): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiBaseUrl)?.[0] ?? apiBaseUrl;
}

const PAGE_PATHS: Record<string, string> = { terms: '/static/terms', privacy: '/static/privacy' };

/** What a tap on a link with this target does; undefined for a target the app does not know. */
export function consentLinkAction(target: string, ref: StateReader): (() => Promise<void>) | undefined {
  if (Object.prototype.hasOwnProperty.call(PAGE_PATHS, target)) {
    const url = `${serviceOrigin()}${PAGE_PATHS[target]}`;
    return () => ref.get(platformServicesProvider).system.openUrl(url);
  }
  if (target === 'support') return () => supportAction(ref);
  return undefined;
}

const baseStyle: TextStyle = { color: AppColors.bodyText, ...montserrat('400') };
const baseLinkStyle: TextStyle = {
  color: AppColors.brandGreen,
  ...montserrat('400'),
  textDecorationLine: 'underline',
  textDecorationColor: AppColors.brandGreen,
};

function merged(base: TextStyle, over: TextStyle | undefined): TextStyle {
  const style = { ...base, ...over };
  // The weight picks the loaded face unless the caller names a family of its own.
  return over?.fontFamily ? style : { ...style, ...montserrat(style.fontWeight) };
}

export interface ConsentRichTextProps {
  text: string;
  textStyle?: TextStyle;
  linkTextStyle?: TextStyle;
}

/** One centred rich text whose link pieces are underlined and open their targets on tap. */
export function ConsentRichText({ text, textStyle, linkTextStyle }: ConsentRichTextProps) {
  const store = useStore();
  const plain = merged(baseStyle, textStyle);
  const link = merged(baseLinkStyle, linkTextStyle);
  return (
    <Text style={{ textAlign: 'center' }}>
      {parseConsentText(text).map((span, i) => {
        if (span.kind === 'text') {
          return (
            <Text key={i} style={plain}>
              {span.text}
            </Text>
          );
        }
        const action = consentLinkAction(span.target, store);
        return (
          <Text
            key={i}
            style={[link, { cursor: 'pointer' }]}
            accessibilityRole="link"
            onPress={action ? () => void action() : undefined}
          >
            {span.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** The consent line and the restriction notice: the catalogue text with its link tags made tappable. */
export function customRichTextBuilder(
  text: string,
  styles: { textStyle?: TextStyle; linkTextStyle?: TextStyle } = {},
) {
  return <ConsentRichText text={text} textStyle={styles.textStyle} linkTextStyle={styles.linkTextStyle} />;
}
