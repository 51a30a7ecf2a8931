import { appFacts, expect, test } from './fixtures';

/**
 * Every language (and the two regional Chinese catalogues) opens the labels page at 390 px wide; no label of
 * the bar, the buttons, the sheet tiles, the tabs or the day chips may be cut.
 */
const languages: { catalogue: string; device: string; stored?: string }[] = [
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
  { catalogue: 'zh', device: 'en-US', stored: 'zh' },
  { catalogue: 'zh_CN', device: 'zh-CN', stored: 'zh' },
  { catalogue: 'zh_TW', device: 'en-US', stored: 'zh_Hant' },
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
    if (style.whiteSpace === 'nowrap' && el.scrollWidth > el.clientWidth + 1) {
      problems.push(`"${text}" is wider than its ${el.clientWidth} px`);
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
      await page.evaluate(() => document.fonts.ready);
      await expect(page.getByTestId('status-chip')).toHaveCount(5);

      // The whole page in one picture: as tall as its content, still 390 px wide.
      const height = await page
        .getByTestId('dev-labels-scroll')
        .evaluate((el) => el.firstElementChild?.scrollHeight ?? el.scrollHeight);
      const bar = await page
        .getByTestId('ql-navigation-bar')
        .evaluate((el) => el.getBoundingClientRect().height);
      await page.setViewportSize({ width: 390, height: Math.ceil(height + bar) });
      await page.screenshot({ path: `e2e/artifacts/labels-${language.catalogue}.png`, scale: 'css' });
      expect(await page.evaluate(cutLabels, 'dev-labels')).toEqual([]);
    });
  });
}
