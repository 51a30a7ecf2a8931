import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MarkedTokenizer, Renderer, useMarkdown, type Tokens } from 'react-native-marked';

import { montserrat as montserratFace } from '@/utils/functions/font_family';
import { isProductPageLink } from '@/utils/webview/webview_link_rule';

import { MathFormula } from './math_formula';

// Marks an inline code span that holds a formula (a private-use character no answer writes).
const MATH_MARK = '\uE000';
const BLOCK_MATH = /^ {0,3}(?:\$\$([\s\S]+?)\$\$|\\\[([\s\S]+?)\\\]) *(?:\n+|$)/;
const INLINE_MATH = /^(?:\$\$([^$]+?)\$\$|\$(?![\s$])([^$\n]+?)(?<!\s)\$(?!\d)|\\\((.+?)\\\))/;

/** Reads "$…$", "\(…\)" (in a line) and "$$…$$", "\[…\]" (on lines of their own) as formulas. */
class MathTokenizer extends MarkedTokenizer {
  fences(src: string): Tokens.Code | undefined {
    const match = BLOCK_MATH.exec(src);
    if (match) {
      return { type: 'code', raw: match[0], lang: 'math', text: (match[1] ?? match[2]).trim() };
    }
    return super.fences(src);
  }

  codespan(src: string): Tokens.Codespan | undefined {
    const match = INLINE_MATH.exec(src);
    if (match) {
      return { type: 'codespan', raw: match[0], text: MATH_MARK + (match[1] ?? match[2] ?? match[3]).trim() };
    }
    return super.codespan(src);
  }

  // Plain text stops before a formula can start, so that the formula is read as one.
  inlineText(src: string): Tokens.Text | undefined {
    const at = src.search(/\$|\\\(/);
    if (at === 0) return { type: 'text', raw: src[0], text: src[0], escaped: false };
    return super.inlineText(at > 0 ? src.slice(0, at) : src);
  }
}

/** Only web links open; any other scheme (a script link among them) stays text. */
export function isOpenableLink(href: string): boolean {
  return /^https?:\/\//i.test(href.trim());
}

/** Pictures come from the product's own hosts only: an answer must not make the app fetch from anywhere. */
function isDrawableImage(uri: string): boolean {
  return isOpenableLink(uri) && isProductPageLink(uri.trim());
}

/** A picture of an answer, full width at its own proportions; its size is asked once per address. */
function ExpertImage({ uri, alt, style }: { uri: string; alt: string; style?: ImageStyle }) {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setAspectRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Image
      testID="expert-markdown-image"
      source={{ uri }}
      accessibilityRole="image"
      accessibilityLabel={alt || undefined}
      style={[{ width: '100%', aspectRatio }, style]}
    />
  );
}

class ExpertRenderer extends Renderer {
  constructor(
    private readonly textStyle: TextStyle,
    private readonly onOpenLink: (url: string) => void,
  ) {
    super({ selectable: false });
  }

  codespan(text: string, styles?: TextStyle): ReactNode {
    if (text.startsWith(MATH_MARK)) {
      return (
        <MathFormula
          key={this.getKey()}
          tex={text.slice(MATH_MARK.length)}
          display={false}
          color={String(this.textStyle.color ?? '#000000')}
          fontSize={this.textStyle.fontSize ?? 15}
        />
      );
    }
    return super.codespan(text, styles);
  }

  code(text: string, language?: string, containerStyle?: ViewStyle, textStyle?: TextStyle): ReactNode {
    if (language === 'math') {
      return (
        <MathFormula
          key={this.getKey()}
          tex={text}
          display
          color={String(this.textStyle.color ?? '#000000')}
          fontSize={this.textStyle.fontSize ?? 15}
        />
      );
    }
    return super.code(text, language, containerStyle, textStyle);
  }

  // Every picture, linked or not, passes here: one from elsewhere is its alt text.
  image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    const label = alt || title || '';
    if (!isDrawableImage(uri)) {
      return (
        <Text key={this.getKey()} style={this.textStyle}>
          {label}
        </Text>
      );
    }
    return <ExpertImage key={this.getKey()} uri={uri.trim()} alt={label} style={style} />;
  }

  // The library's own linked picture opens its address itself: it goes through the same check and handler.
  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    const picture = this.image(imageUrl, alt, style, title);
    if (!isOpenableLink(href)) return picture;
    return (
      <Pressable
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={alt || title || undefined}
        onPress={() => this.onOpenLink(href)}
      >
        {picture}
      </Pressable>
    );
  }

  link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
    if (!isOpenableLink(href)) {
      return (
        <Text key={this.getKey()} style={this.textStyle}>
          {children}
        </Text>
      );
    }
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={title || undefined}
        style={[styles, { textDecorationLine: 'underline' }]}
        onPress={() => this.onOpenLink(href)}
      >
        {children}
      </Text>
    );
  }
}

export interface ExpertMarkdownProps {
  text: string;
  color: string;
  fontSize: number;
  onOpenLink: (url: string) => void;
}

/** An answer's Markdown with formulas. Raw HTML is shown as the text it is; nothing in it runs. */
export function ExpertMarkdown({ text, color, fontSize, onOpenLink }: ExpertMarkdownProps) {
  const options = useMemo(() => {
    const base: TextStyle = { ...montserratFace('500'), color, fontSize, lineHeight: fontSize * 1.4 };
    const bold: TextStyle = { ...montserratFace('700') };
    return {
      renderer: new ExpertRenderer(base, onOpenLink),
      tokenizer: new MathTokenizer(),
      styles: {
        text: base,
        paragraph: styles.paragraph,
        // Each with the face of its own: a run the renderer draws on its own takes no face from its paragraph.
        strong: { ...base, ...bold },
        em: { ...base, fontStyle: 'italic' as const },
        strikethrough: { ...base, textDecorationLine: 'line-through' as const },
        link: { ...base, color },
        li: base,
        list: styles.list,
        h1: { ...base, ...bold, fontSize: fontSize + 5 },
        h2: { ...base, ...bold, fontSize: fontSize + 3 },
        h3: { ...base, ...bold, fontSize: fontSize + 1 },
        h4: { ...base, ...bold },
        h5: { ...base, ...bold },
        h6: { ...base, ...bold },
        codespan: { ...base, fontFamily: 'monospace', backgroundColor: '#00000010' },
        code: styles.code,
        codeText: { ...base, fontFamily: 'monospace' },
      },
    };
  }, [color, fontSize, onOpenLink]);
  const elements = useMarkdown(text, options);
  return (
    <View testID="expert-markdown">
      {elements.map((element, i) => (
        <View key={i}>{element}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { paddingVertical: 2 },
  list: { paddingVertical: 2 },
  code: { padding: 8, borderRadius: 8, backgroundColor: '#00000010' },
});
