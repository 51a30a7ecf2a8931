/** @jest-environment node */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { placeholdersOf, readMessageFiles, type MessageFiles } from '../../scripts/gen_l10n';

/** Rows that translators must not change, and rules that hold in every language. */
interface FixedRows {
  /** Exact texts by class ("zh_TW" is checked on what that class shows, its own text or its base's). */
  rows: Record<string, Record<string, string>>;
  /** Keys that have one text in every class. */
  sameText: [string, string][];
  /**
   * Key to a part that the shown text must hold, in every class, overlays included.
   */
  contains: Record<string, string>;
  endsWith: Record<string, string>;
}

const l10nDirectory = path.resolve(__dirname, '..', '..', 'l10n');
/**
 * The full languages, each of which must hold every English key. A new message file needs its name
 * here or among the overlays, or the check reports it as of no known class.
 */
const languages = ['en', 'bg', 'da', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'nl', 'no', 'pl', 'pt', 'ru', 'sv', 'tr', 'zh'];
/**
 * Overlays hold only the texts that differ from their base language; a key they leave out is shown
 * from the base, "zh" for both.
 */
const overlays = ['zh_CN', 'zh_TW'];
const names = ['Quillora', 'Mirel'];
/**
 * Matches opening and closing tags, with attributes when white space follows the tag name. A "<"
 * before a digit or a space is plain text, since a letter must come next.
 */
const tagPattern = /<\/?[A-Za-z]+(?:\s[^<>]*)?>/g;

/**
 * Sorted, because a translation may move its tags with the word order. "/" sorts before letters,
 * so a pair reads "</s> <s>" in the problem texts.
 */
function tagsOf(text: string): string[] {
  return (text.match(tagPattern) ?? []).sort();
}

/**
 * The join supplies the inner braces and the template the outer ones: time and place become
 * "{time}, {place}".
 */
function describeArgs(text: string): string {
  const args = placeholdersOf(text);
  return args.length > 0 ? `{${args.join('}, {')}}` : 'none';
}

function describeTags(tags: string[]): string {
  return tags.length > 0 ? tags.join(' ') : 'none';
}

/**
 * Sorts a copy, so the caller's list keeps its order.
 */
function sorted(list: string[]): string[] {
  return [...list].sort();
}

/** Every problem of the message files against the English file and the fixed rows. */
function problemsOf(files: MessageFiles, fixed: FixedRows): string[] {
  const problems: string[] = [];
  const english = files.en ?? {};
  const keys = Object.keys(english).filter((key) => !key.startsWith('@'));
  const baseOf = (name: string) => name.split('_')[0];
  // The text a class displays: its own, else that of its base. For zh_TW the base is zh; a plain
  // language is its own base, so a key missing there gives undefined.
  const shown = (name: string, key: string): string | undefined => {
    const own = files[name]?.[key];
    if (typeof own === 'string') return own;
    const base = files[baseOf(name)]?.[key];
    return name !== baseOf(name) && typeof base === 'string' ? base : undefined;
  };

  for (const name of [...languages, ...overlays]) {
    if (!files[name]) problems.push(`${name}: no message file`);
  }
  for (const name of Object.keys(files)) {
    if (![...languages, ...overlays].includes(name)) problems.push(`${name}: a message file of no known class`);
  }

  for (const [name, texts] of Object.entries(files)) {
    // An underscore in the name marks an overlay, which is excused from the missing-key check
    // below but not from the checks for unknown keys and blank texts.
    const isOverlay = name.includes('_');
    for (const [key, value] of Object.entries(texts)) {
      if (key.startsWith('@')) {
        if (name !== 'en') problems.push(`${name}: ${key}: only the English file carries metadata`);
        continue;
      }
      if (!(key in english)) problems.push(`${name}: unknown key ${key}`);
      if (typeof value !== 'string' || value.trim() === '') problems.push(`${name}: ${key} has no text`);
    }
    if (!isOverlay) {
      for (const key of keys) if (!(key in texts)) problems.push(`${name}: missing key ${key}`);
    }
  }

  for (const name of [...languages, ...overlays]) {
    const own = fixed.rows[name] ?? {};
    for (const key of keys) {
      const text = files[name]?.[key];
      // Only a class's own texts are compared here. A text that an overlay takes from its base is
      // compared when the base has its turn, and a missing one has been reported above.
      if (typeof text !== 'string' || name === 'en') continue;
      const reference = english[key] as string;
      // Sorting lets a translation reorder its arguments, while a renamed, lost or added one still
      // differs.
      if (sorted(placeholdersOf(text)).join() !== sorted(placeholdersOf(reference)).join()) {
        problems.push(`${name}: ${key} takes ${describeArgs(text)}, English ${describeArgs(reference)}`);
      }
      // A fixed row is checked letter by letter instead: it may differ from English in markup and names.
      if (key in own) continue;
      if (tagsOf(text).join() !== tagsOf(reference).join()) {
        problems.push(`${name}: ${key} has markup ${describeTags(tagsOf(text))}, English ${describeTags(tagsOf(reference))}`);
      }
      for (const word of names) {
        // A name is required only where the English text writes it.
        if (reference.includes(word) && !text.includes(word)) problems.push(`${name}: ${key} does not write "${word}"`);
      }
    }
  }

  for (const [name, rows] of Object.entries(fixed.rows)) {
    for (const [key, text] of Object.entries(rows)) {
      // Fixed rows are compared with the shown text, so an overlay may satisfy its row through its
      // base.
      const actual = shown(name, key);
      if (actual !== text) problems.push(`${name}: ${key} is ${JSON.stringify(actual)}, must be ${JSON.stringify(text)}`);
    }
  }

  for (const name of [...languages, ...overlays]) {
    for (const [a, b] of fixed.sameText) {
      // Two missing texts are equal here and pass; the missing-key check is what reports them.
      if (shown(name, a) !== shown(name, b)) problems.push(`${name}: ${a} and ${b} must have one text`);
    }
    for (const [key, part] of Object.entries(fixed.contains)) {
      // A missing text makes the optional call undefined, which the negation turns into a problem
      // as well.
      if (!shown(name, key)?.includes(part)) problems.push(`${name}: ${key} must contain ${JSON.stringify(part)}`);
    }
    for (const [key, part] of Object.entries(fixed.endsWith)) {
      if (!shown(name, key)?.endsWith(part)) problems.push(`${name}: ${key} must end with ${JSON.stringify(part)}`);
    }
  }
  return problems;
}

const fixedRows = JSON.parse(readFileSync(path.join(l10nDirectory, 'fixed_rows.json'), 'utf8')) as FixedRows;

test('every message file agrees with English and keeps every fixed row', () => {
  // Comparing the list with an empty one, rather than its length with 0, prints each problem when
  // the test fails.
  expect(problemsOf(readMessageFiles(l10nDirectory), fixedRows)).toEqual([]);
});

test('the English file holds the 477 keys of the catalogue, plantJournal, the 17 of the controls, snack bars, field limits, date refusals and wheel names, the version line and the ended session added since', () => {
  const english = readMessageFiles(l10nDirectory).en;
  const keys = Object.keys(english).filter((key) => !key.startsWith('@'));
  // 477 + 1 + 17 + 1 + 1 = 497. Adding or removing an English key means changing this number, and
  // the one for texts with placeholders if the key has any.
  expect(keys).toHaveLength(497);
  expect(english.plantJournal).toBe('Plant Journal');
  expect(keys.filter((key) => placeholdersOf(english[key] as string).length > 0)).toHaveLength(23);
});

test('the check reports each kind of fault in a translation', () => {
  const files = readMessageFiles(l10nDirectory);
  // The spreads copy the outer object and each changed language, so the edits leave the loaded
  // files as they were, and the English texts used in the expectations stay intact. zh_TW is
  // replaced whole: its other keys now come from zh.
  const broken: MessageFiles = {
    ...files,
    de: { ...files.de, feedCreatedAt: '{time} aus {ort}', nameAndOneOtherStyled: '{name} + 1 andere' },
    fr: { ...files.fr, stayConnectedWithQuillora: 'Restez connecté', identification: 'Identificación' },
    ko: { ...files.ko, youHaveBeenRestricted: (files.en.youHaveBeenRestricted as string).replace('<a link ="', '<a link="') },
    sv: { ...files.sv, confirmTitle: 'Bekräfta', confirmDialogConfirm: 'OK' },
    zh_TW: { mirel: 'Mirel', unknownKey: 'x' },
  };
  delete broken.ja;
  // arrayContaining accepts further problems, since one edit can break several rules. The Korean
  // text loses only a space inside its tag; its row is fixed, so it is reported by the exact
  // comparison and not by the markup one.
  expect(problemsOf(broken, fixedRows)).toEqual(
    expect.arrayContaining([
      'ja: no message file',
      'de: feedCreatedAt takes {time}, {ort}, English {time}, {place}',
      'de: nameAndOneOtherStyled has markup none, English </s> <s>',
      'fr: stayConnectedWithQuillora does not write "Quillora"',
      'fr: identification is "Identificación", must be "Identification"',
      'ko: youHaveBeenRestricted is ' +
        JSON.stringify((files.en.youHaveBeenRestricted as string).replace('<a link ="', '<a link="')) +
        ', must be ' +
        JSON.stringify(fixedRows.rows.ko.youHaveBeenRestricted),
      'sv: confirmTitle and confirmDialogConfirm must have one text',
      'zh_TW: mirel is "Mirel", must be "植物助手"',
      'zh_TW: unknown key unknownKey',
    ]),
  );
});

/** Where a translation may keep the English text, and key pairs that a language words apart. */
interface TranslationRules {
  /**
   * Keys by class; the check looks only at whether a key is present, not at the text stored with
   * it.
   */
  englishKept: Record<string, Record<string, string>>;
  /**
   * Each entry is a list of classes and two keys whose shown texts must differ in those classes.
   */
  differ: [string[], string, string][];
}

const translationRules = JSON.parse(
  readFileSync(path.join(l10nDirectory, 'translation_rules.json'), 'utf8'),
) as TranslationRules;

test('no English text is left in a language but its fixed rows and the words it shares with English', () => {
  const files = readMessageFiles(l10nDirectory);
  const english = files.en;
  const left: string[] = [];
  for (const name of [...languages, ...overlays]) {
    if (name === 'en') continue;
    for (const [key, text] of Object.entries(files[name] ?? {})) {
      // Only a text equal to the English one letter for letter counts as left over.
      if (key.startsWith('@') || text !== english[key]) continue;
      if (key in (fixedRows.rows[name] ?? {}) || key in (translationRules.englishKept[name] ?? {})) continue;
      left.push(`${name}: ${key}`);
    }
  }
  expect(left).toEqual([]);
});

test('key pairs with one English text are worded apart where a language says so', () => {
  const files = readMessageFiles(l10nDirectory);
  // For a plain language the fallback looks in the same file again and changes nothing; for an
  // overlay it reads the base.
  const shown = (name: string, key: string) => files[name]?.[key] ?? files[name.split('_')[0]]?.[key];
  const same = translationRules.differ.flatMap(([names, a, b]) =>
    names.filter((name) => shown(name, a) === shown(name, b)).map((name) => `${name}: ${a} = ${b}`),
  );
  expect(same).toEqual([]);
});

test("the discard dialog never names its action with the word of its own Cancel button", () => {
  const files = readMessageFiles(l10nDirectory);
  const shown = (name: string, key: string) =>
    String(files[name]?.[key] ?? files[name.split('_')[0]]?.[key] ?? '');
  // A word's stem: its first five letters (or the whole word), so that "Отмена" also catches "Отменить".
  const stem = (word: string) => word.toLocaleLowerCase().slice(0, 5);
  const clashes = [...languages, ...overlays].flatMap((name) => {
    // Every string contains the empty string, so without the guard below a missing Cancel text
    // would report both keys.
    const cancel = stem(shown(name, 'confirmDialogCancel'));
    return ['discardChanges', 'areYouSureYouWantToDiscard']
      .filter((key) => cancel !== '' && shown(name, key).toLocaleLowerCase().includes(cancel))
      .map((key) => `${name}: ${key}`);
  });
  expect(clashes).toEqual([]);
});
