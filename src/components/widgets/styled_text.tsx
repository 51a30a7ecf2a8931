import { useStore } from 'jotai';
import { Text, type TextStyle } from 'react-native';

import { consentLinkAction } from '@/utils/functions/terms_and_privacy_policy_builder';

export type StyledPiece =
  | { kind: 'plain'; text: string }
  | { kind: 'emphasis'; text: string }
  | { kind: 'link'; text: string; target: string };

// "<strong>" pairs with "</strong>"; any other tag starting with "<s" pairs with "</s>"; links as "<a ...>".
// The alternatives are tried in this order at each position, so "<strong>" never runs on to a later "</s>".
const TAGGED = /<strong>.*?<\/strong>|<s[^>]*>.*?<\/s>|<a[^>]*>.*?<\/a>/g;
const ANY_TAG = /<[^>]*>/g;
const LINK_TARGET = /<a link\s*=\s*"([^"]+)">/;

/** Cuts a catalogue text at its inline tags; text whose tags are not closed stays plain, tags and all. */
export function parseStyledText(text: string): StyledPiece[] {
  const pieces: StyledPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(TAGGED)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ kind: 'plain', text: text.slice(last, start) });
    const piece = match[0];
    const inner = piece.replace(ANY_TAG, '');
    if (piece.startsWith('<a'))
      pieces.push({ kind: 'link', text: inner, target: LINK_TARGET.exec(piece)?.[1] ?? '' });
    else pieces.push({ kind: 'emphasis', text: inner });
    last = start + piece.length;
  }
  if (last < text.length) pieces.push({ kind: 'plain', text: text.slice(last) });
  return pieces;
}

export interface StyledTextProps {
  text: string;
  emphasisStyle: TextStyle;
  style: TextStyle;
  /** Links are drawn underlined in the emphasis style unless given their own. */
  linkStyle?: TextStyle;
}

/**
 * Rich text from a catalogue text: "<s>" and "<strong>" parts in the emphasis style, links (as the consent
 * text has them) tappable, everything else in the plain style. The system text scale applies.
 */
export function StyledText({ text, emphasisStyle, style, linkStyle }: StyledTextProps) {
  const store = useStore();
  return (
    <Text style={style}>
      {parseStyledText(text).map((piece, i) => {
        if (piece.kind === 'plain') return piece.text;
        if (piece.kind === 'emphasis') {
          return (
            <Text key={i} style={emphasisStyle}>
              {piece.text}
            </Text>
          );
        }
        const action = consentLinkAction(piece.target, store);
        return (
          <Text
            key={i}
            accessibilityRole="link"
            style={linkStyle ?? [emphasisStyle, { textDecorationLine: 'underline' }]}
            onPress={action ? () => void action() : undefined}
          >
            {piece.text}
          </Text>
        );
      })}
    </Text>
  );
}
