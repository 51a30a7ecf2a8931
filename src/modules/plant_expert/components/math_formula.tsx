import { createElement } from 'react';
import { Text, View } from 'react-native';

import { formulaMarkup, formulaSource, type MathFormulaProps } from './math_formula.types';

// Loaded when a formula is first drawn: the package looks up its native module on import.
const loadWebView = () => (require('react-native-webview') as typeof import('react-native-webview')).WebView;

function page(markup: string, color: string, fontSize: number, display: boolean): string {
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head><body style="margin:0;background:transparent;color:${color};font-size:${fontSize * 1.1}px;text-align:${display ? 'center' : 'left'}">${markup}</body></html>`;
}

/**
 * A formula on a device: KaTeX's MathML in a small web view that runs no script and loads nothing, drawn by
 * the system's MathML layout.
 */
export function MathFormula({ tex, display, color, fontSize }: MathFormulaProps) {
  const markup = formulaMarkup(tex, display);
  if (markup === null) return <Text style={{ color, fontSize }}>{formulaSource(tex, display)}</Text>;
  const height = Math.round(fontSize * (display ? 3.2 : 1.6));
  const width = display ? undefined : Math.min(260, Math.max(24, tex.length * fontSize * 0.55));
  return (
    <View testID="math-formula" accessibilityRole="image" accessibilityLabel={tex} style={{ height, width }}>
      {createElement(loadWebView(), {
        source: { html: page(markup, color, fontSize, display) },
        originWhitelist: ['about:blank'],
        javaScriptEnabled: false,
        scrollEnabled: false,
        style: { backgroundColor: 'transparent' },
        onShouldStartLoadWithRequest: (request: { url: string }) => request.url === 'about:blank',
      })}
    </View>
  );
}
