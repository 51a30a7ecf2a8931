import { appFacts, expect, test } from './fixtures';

/**
 * Every language (and the two regional Chinese catalogues) opens the labels page at 390 px wide; no label of
 * the bar, the buttons, the sheet tiles, the tabs or the day chips may be cut or drawn with missing glyphs,
 * and the document names the language of the texts (`lang`, the catalogue's unless given).
 */
const languages: { catalogue: string; device: string; stored?: string; lang?: string }[] = [
  { catalogue: 'en', device: 'en-US' },
  { catalogue: 'bg', device: 'bg-BG' },
  { catalogue: 'da', device: 'da-DK' },
  { catalogue: 'de', device: 'de-DE' },
  { catalogue: 'es', device: 'es-ES' },
  { catalogue: 'fr', device: 'fr-FR' },
  { catalogue: 'it', device: 'it-IT' },
  { catalogue: 'ja', device: 'ja-JP' },
  { catalogue: 'ko', device: 'ko-KR' },
  { catalogue: 'nl', device: 'nl-NL' },
  { catalogue: 'no', device: 'nb-NO', stored: 'no' },
  { catalogue: 'pl', device: 'pl-PL' },
  { catalogue: 'pt', device: 'pt-BR' },
  { catalogue: 'ru', device: 'ru-RU' },
  { catalogue: 'sv', device: 'sv-SE' },
  { catalogue: 'tr', device: 'tr-TR' },
  { catalogue: 'zh', device: 'en-US', stored: 'zh', lang: 'zh-Hans' },
  { catalogue: 'zh_CN', device: 'zh-CN', stored: 'zh', lang: 'zh-Hans' },
  { catalogue: 'zh_TW', device: 'en-US', stored: 'zh_Hant', lang: 'zh-Hant' },
];

/**
 * What is cut on the page, found in the page itself: a one-line text wider than its box (drawn with an
 * ellipsis), a clamped text taller than its lines, a word broken across two lines, a text reaching past the
 * screen's edges or out of the button it labels.
 */
function cutLabels(rootTestId: string): string[] {
  const root = document.querySelector(`[data-testid="${rootTestId}"]`);
  if (!root) return ['no page'];
  const problems: string[] = [];
  const screen = document.documentElement.clientWidth;
  const leaves = [...root.querySelectorAll<HTMLElement>('*')].filter((el) =>
    [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
  );
  for (const el of leaves) {
    const text = el.textContent!.trim();
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const frame = el.getBoundingClientRect();
    const inner =
      frame.width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight) -
      parseFloat(style.borderLeftWidth) -
      parseFloat(style.borderRightWidth);
    const ink = document.createRange();
    ink.selectNodeContents(el);
    // Whole-pixel widths hide a text a fraction of a pixel too wide, which is drawn with an ellipsis all the same.
    if (
      style.whiteSpace === 'nowrap' &&
      (el.scrollWidth > el.clientWidth + 1 || ink.getBoundingClientRect().width > inner + 0.05)
    ) {
      problems.push(`"${text}" is wider than its ${inner.toFixed(1)} px`);
    }
    if (
      style.webkitLineClamp !== 'none' &&
      style.webkitLineClamp !== '' &&
      el.scrollHeight > el.clientHeight + 1
    ) {
      problems.push(`"${text}" has more lines than it may show`);
    }
    const range = document.createRange();
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const value = node.textContent!;
      // Chinese and Japanese break between any two characters, Korean between syllables: only other scripts'
      // words must stay whole.
      for (const match of value.matchAll(/[^\s\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) problems.push(`"${match[0]}" of "${text}" is broken across lines`);
      }
    }
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    if (box.left < -1 || box.right > screen + 1) problems.push(`"${text}" reaches past the screen`);
    const button = el.closest('[role="button"]');
    if (button && button !== el) {
      const frame = button.getBoundingClientRect();
      if (box.left < frame.left - 1 || box.right > frame.right + 1) {
        problems.push(`"${text}" reaches out of its button`);
      }
    }
  }
  return problems;
}

/**
 * Characters that no font on the page can draw, found by drawing each character of every label on a canvas in
 * the label's own font: one that comes out exactly as an unassigned code point does is the font's
 * missing-glyph box.
 */
function missingGlyphs(rootTestId: string): string[] {
  const root = document.querySelector(`[data-testid="${rootTestId}"]`);
  if (!root) return ['no page'];
  const canvas = document.createElement('canvas');
  canvas.width = 96;
  canvas.height = 64;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const drawn = (text: string, font: string, lang: string): string => {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.font = font;
    // Where the canvas knows the language, it picks the fallback faces as the page does.
    if ('lang' in ctx) (ctx as { lang: string }).lang = lang;
    ctx.fillText(text, 16, 44);
    return `${ctx.measureText(text).width}|${ctx.getImageData(0, 0, canvas.width, canvas.height).data.join()}`;
  };
  const boxes = new Map<string, string>();
  const problems: string[] = [];
  const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const leaves = [...root.querySelectorAll<HTMLElement>('*')].filter((el) =>
    [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
  );
  for (const el of leaves) {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const font = `${style.fontStyle} ${style.fontWeight} 32px ${style.fontFamily}`;
    const lang = el.closest('[lang]')?.getAttribute('lang') ?? '';
    const key = `${lang}|${font}`;
    if (!boxes.has(key)) boxes.set(key, drawn('\u0378', font, lang));
    const own = [...el.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent!)
      .join('');
    const missing = new Set<string>();
    for (const { segment } of graphemes.segment(own)) {
      if (segment.trim() === '') continue;
      if (drawn(segment, font, lang) === boxes.get(key)) missing.add(segment);
    }
    if (missing.size > 0) {
      problems.push(
        `"${own.trim()}" draws ${[...missing].map((c) => `"${c}"`).join(', ')} as missing-glyph boxes`,
      );
    }
  }
  return problems;
}

for (const language of languages) {
  test.describe(`in ${language.catalogue}`, () => {
    test.use({ locale: language.device });

    test(`no label is cut at 390 px in ${language.catalogue}`, async ({ page }) => {
      if (language.stored) {
        await page.addInitScript((stored: string) => {
          window.localStorage.setItem('prefs.languageCodeWithScript', JSON.stringify(stored));
        }, language.stored);
      }
      await page.goto('/dev/labels');
      await expect(page.getByTestId('dev-labels')).toBeVisible();
      expect((await appFacts(page)).catalogue).toBe(language.catalogue);
      await expect(page.locator('html')).toHaveAttribute('lang', language.lang ?? language.catalogue);
      await page.evaluate(() => document.fonts.ready);
      await expect(page.getByTestId('status-chip')).toHaveCount(5);

      // The whole page in one picture: as tall as its content, still 390 px wide.
      const height = await page
        .getByTestId('dev-labels-scroll')
        .evaluate((el) => el.firstElementChild?.scrollHeight ?? el.scrollHeight);
      const bar = await page
        .getByTestId('dev-labels')
        .getByTestId('ql-navigation-bar')
        .evaluate((el) => el.getBoundingClientRect().height);
      await page.setViewportSize({ width: 390, height: Math.ceil(height + bar) });
      await page.screenshot({ path: `e2e/artifacts/labels-${language.catalogue}.png`, scale: 'css' });
      expect(await page.evaluate(cutLabels, 'dev-labels')).toEqual([]);
      expect(await page.evaluate(missingGlyphs, 'dev-labels')).toEqual([]);
    });
  });
}
