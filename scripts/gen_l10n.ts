/**
 * Generates the typed message catalogue src/l10n/app_localizations.ts, with one module of texts per language
 * and regional class in src/l10n/texts/ that it loads on demand, from the message files in l10n/.
 *
 *   npm run l10n
 *
 * l10n/app_<language>.json holds every key of one language; l10n/app_<language>_<COUNTRY>.json holds only
 * the keys that a regional class overrides. The English file's "@key" entries declare each argument's name,
 * type and order. l10n/l10n.json gives the order of the supported-locale list; a language whose file it does
 * not list is appended to the list, so a new language needs nothing but its message file.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { AppLocale } from '../src/l10n/locale';

export type ArgType = 'String' | 'int';

export interface MessageArg {
  name: string;
  type: ArgType;
}

/** The raw contents of the message files, by locale name ("en", "zh_TW"). */
export type MessageFiles = Record<string, Record<string, unknown>>;

export interface L10nConfig {
  /** Locale names in the order of the language picker: "en", "zh_Hant". */
  supportedLocales: string[];
  /** A locale with this script shows this regional class whatever its country: "zh_Hant" to "zh_TW". */
  scriptClasses?: Record<string, string>;
}

export interface Overlay {
  localeName: string;
  languageCode: string;
  countryCode: string;
  texts: Record<string, string>;
}

export interface Catalogue {
  /** Every key, in the English file's order. */
  keys: string[];
  args: Record<string, MessageArg[]>;
  /** Full languages by code, English first, each with every key. */
  languages: Record<string, Record<string, string>>;
  overlays: Overlay[];
  supportedLocales: AppLocale[];
  scriptClasses: { languageCode: string; scriptCode: string; localeName: string }[];
}

export const l10nDirectory = path.resolve(__dirname, '..', 'l10n');
/** Where the generated catalogue and its tables live. */
export const generatedDirectory = path.resolve(__dirname, '..', 'src', 'l10n');

const placeholderPattern = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
const reservedNames = new Set([
  'localeName',
  'constructor',
  'break',
  'case',
  'catch',
  'class',
  'const',
  'continue',
  'debugger',
  'default',
  'delete',
  'do',
  'else',
  'enum',
  'export',
  'extends',
  'false',
  'finally',
  'for',
  'function',
  'if',
  'import',
  'in',
  'instanceof',
  'new',
  'null',
  'return',
  'super',
  'switch',
  'this',
  'throw',
  'true',
  'try',
  'typeof',
  'var',
  'void',
  'while',
  'with',
  'let',
  'static',
  'yield',
  'await',
]);

/** The argument names a text writes as {name}, in the order they appear. */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(placeholderPattern), (match) => match[1]);
}

/** "zh_Hant_TW" as a locale; "en" as the bare language. */
export function parseLocaleName(name: string): AppLocale {
  const [languageCode, ...rest] = name.split('_');
  const locale: AppLocale = { languageCode };
  for (const part of rest) {
    if (/^[A-Z][a-z]{3}$/.test(part) && locale.scriptCode === undefined && locale.countryCode === undefined) {
      locale.scriptCode = part;
    } else if (/^([A-Z]{2}|[0-9]{3})$/.test(part) && locale.countryCode === undefined) {
      locale.countryCode = part;
    } else {
      throw new Error(`Locale name "${name}" is not language[_Script][_COUNTRY]`);
    }
  }
  if (!/^[a-z]{2,3}$/.test(languageCode)) {
    throw new Error(`Locale name "${name}" does not start with a language code`);
  }
  return locale;
}

export function className(localeName: string): string {
  return (
    'AppLocalizations' +
    localeName
      .split('_')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
      .join('')
  );
}

export function readMessageFiles(directory: string = l10nDirectory): MessageFiles {
  const files: MessageFiles = {};
  for (const entry of fs.readdirSync(directory).sort()) {
    const match = /^app_(.+)\.json$/.exec(entry);
    if (!match) continue;
    const content: unknown = JSON.parse(fs.readFileSync(path.join(directory, entry), 'utf8'));
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error(`${entry} does not hold a JSON object`);
    }
    files[match[1]] = content as Record<string, unknown>;
  }
  return files;
}

export function readConfig(directory: string = l10nDirectory): L10nConfig {
  return JSON.parse(fs.readFileSync(path.join(directory, 'l10n.json'), 'utf8')) as L10nConfig;
}

function readPlaceholders(key: string, meta: unknown, problems: string[]): MessageArg[] {
  if (typeof meta !== 'object' || meta === null) {
    problems.push(`en: "@${key}" is not an object`);
    return [];
  }
  const placeholders = (meta as { placeholders?: unknown }).placeholders;
  if (placeholders === undefined) return [];
  if (typeof placeholders !== 'object' || placeholders === null) {
    problems.push(`en: "@${key}".placeholders is not an object`);
    return [];
  }
  const args: MessageArg[] = [];
  for (const [name, placeholder] of Object.entries(placeholders)) {
    const type = (placeholder as { type?: unknown } | null)?.type;
    if (type !== 'String' && type !== 'int') {
      problems.push(
        `en: argument "${name}" of ${key} has type ${JSON.stringify(type)}; use "String" or "int"`,
      );
      continue;
    }
    if (!identifierPattern.test(name) || reservedNames.has(name)) {
      problems.push(`en: argument "${name}" of ${key} is not a usable parameter name`);
      continue;
    }
    args.push({ name, type });
  }
  return args;
}

/** Checks the files' structure and builds the catalogue; throws one error listing every problem. */
export function parseCatalogue(files: MessageFiles, config: L10nConfig): Catalogue {
  const problems: string[] = [];
  const english = files.en;
  if (!english) throw new Error('l10n/app_en.json is missing');

  const keys: string[] = [];
  const args: Record<string, MessageArg[]> = {};
  const englishTexts: Record<string, string> = {};
  for (const [key, value] of Object.entries(english)) {
    if (key.startsWith('@')) continue;
    if (typeof value !== 'string') {
      problems.push(`en: ${key} is not a text`);
      continue;
    }
    if (!identifierPattern.test(key) || reservedNames.has(key)) {
      problems.push(`en: "${key}" is not a usable accessor name`);
      continue;
    }
    keys.push(key);
    englishTexts[key] = value;
    args[key] = [];
  }
  for (const [entry, meta] of Object.entries(english)) {
    if (!entry.startsWith('@') || entry.startsWith('@@')) continue;
    const key = entry.slice(1);
    if (!(key in englishTexts)) {
      problems.push(`en: "${entry}" describes a key that has no text`);
      continue;
    }
    args[key] = readPlaceholders(key, meta, problems);
  }

  const checkTexts = (localeName: string, texts: Record<string, unknown>, complete: boolean) => {
    const checked: Record<string, string> = {};
    for (const [key, value] of Object.entries(texts)) {
      if (key.startsWith('@')) {
        if (localeName === 'en') continue;
        problems.push(`${localeName}: "${key}": only the English file carries metadata`);
      } else if (!(key in englishTexts)) {
        problems.push(`${localeName}: unknown key ${key}`);
      } else if (typeof value !== 'string') {
        problems.push(`${localeName}: ${key} is not a text`);
      } else {
        const declared = new Set(args[key].map((arg) => arg.name));
        for (const name of placeholdersOf(value)) {
          if (!declared.has(name))
            problems.push(`${localeName}: ${key} writes {${name}}, which it does not take`);
        }
        checked[key] = value;
      }
    }
    if (complete) {
      for (const key of keys) {
        if (!(key in texts)) problems.push(`${localeName}: missing key ${key}`);
      }
    }
    return checked;
  };

  const languages: Record<string, Record<string, string>> = {};
  const overlays: Overlay[] = [];
  const names = ['en', ...Object.keys(files).filter((name) => name !== 'en')];
  for (const name of names) {
    let locale: AppLocale;
    try {
      locale = parseLocaleName(name);
    } catch (error) {
      problems.push((error as Error).message);
      continue;
    }
    if (locale.scriptCode !== undefined) {
      problems.push(`app_${name}.json: a class is chosen by language or country, not by script`);
    } else if (locale.countryCode === undefined) {
      languages[name] = checkTexts(name, files[name], true);
    } else {
      overlays.push({
        localeName: name,
        languageCode: locale.languageCode,
        countryCode: locale.countryCode,
        texts: checkTexts(name, files[name], false),
      });
    }
  }
  for (const overlay of overlays) {
    if (!(overlay.languageCode in languages)) {
      problems.push(`app_${overlay.localeName}.json has no base file app_${overlay.languageCode}.json`);
    }
  }

  const supportedLocales: AppLocale[] = [];
  const listed = new Set<string>();
  for (const name of config.supportedLocales) {
    try {
      const locale = parseLocaleName(name);
      if (locale.countryCode !== undefined)
        problems.push(`l10n.json: supported locale ${name} carries a country`);
      if (!(locale.languageCode in languages)) problems.push(`l10n.json: ${name} has no message file`);
      supportedLocales.push(locale);
      listed.add(locale.languageCode);
    } catch (error) {
      problems.push(`l10n.json: ${(error as Error).message}`);
    }
  }
  for (const name of Object.keys(languages).sort()) {
    if (!listed.has(name)) supportedLocales.push({ languageCode: name });
  }

  const scriptClasses: Catalogue['scriptClasses'] = [];
  for (const [from, to] of Object.entries(config.scriptClasses ?? {})) {
    const [languageCode, scriptCode] = from.split('_');
    const target = overlays.find((overlay) => overlay.localeName === to);
    if (!scriptCode || !target || target.languageCode !== languageCode) {
      problems.push(`l10n.json: scriptClasses ${from} must name a regional class of its language`);
      continue;
    }
    scriptClasses.push({ languageCode, scriptCode, localeName: to });
  }

  if (problems.length > 0) {
    throw new Error(`The message files have ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  }
  return { keys, args, languages, overlays, supportedLocales, scriptClasses };
}

/**
 * A TypeScript string literal, quoted as the formatter would quote it (single quotes unless the text holds
 * more of them than double quotes); invisible and line-breaking characters as escapes.
 */
function stringLiteral(text: string): string {
  const singles = text.split("'").length - 1;
  const doubles = text.split('"').length - 1;
  const quote = singles > doubles ? '"' : "'";
  return (
    quote +
    escapeText(text)
      .split(quote)
      .join('\\' + quote) +
    quote
  );
}

function escapeText(text: string): string {
  return text.replace(
    /[\\\u0000-\u001f\u007f-\u00a0\u00ad\u2000-\u200f\u2028\u2029\u202f\u2060\ufeff]/g,
    (char) => {
      switch (char) {
        case '\\':
          return '\\\\';
        case '\n':
          return '\\n';
        case '\t':
          return '\\t';
        default:
          return `\\u${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
      }
    },
  );
}

function parameters(args: MessageArg[]): string {
  return args.map((arg) => `${arg.name}: ${arg.type === 'int' ? 'number' : 'string'}`).join(', ');
}

function comment(text: string): string {
  return `/** ${JSON.stringify(text).replace(/\*\//g, '*\\/')} */`;
}

/** The accessor of a key, written once in the base class: it reads the text of the instance's class. */
function accessor(key: string, args: MessageArg[]): string[] {
  if (args.length === 0) {
    return [`  get ${key}(): string {`, `    return this.texts.${key};`, '  }'];
  }
  // Shorthand properties: an argument named like an object's special keys stays an own property.
  const values = args.map((arg) => (arg.type === 'int' ? `${arg.name}: plainDigits(${arg.name})` : arg.name));
  return [
    `  ${key}(${parameters(args)}): string {`,
    `    return fill(this.texts.${key}, { ${values.join(', ')} });`,
    '  }',
  ];
}

/** "zh_TW" as the name of its table: zhTwTexts. */
function tableName(localeName: string): string {
  const name = className(localeName).slice('AppLocalizations'.length);
  return name.charAt(0).toLowerCase() + name.slice(1) + 'Texts';
}

/** The module of a class's own table, beside the catalogue: "texts/app_texts_zh_tw". */
export function tableModule(localeName: string): string {
  return `texts/app_texts_${localeName.toLowerCase()}`;
}

function tableRows(keys: string[], texts: Record<string, string>): string[] {
  return keys.filter((key) => key in texts).map((key) => `  ${key}: ${stringLiteral(texts[key])},`);
}

function textsGetter(localeName: string): string[] {
  return ['', '  protected override get texts(): Texts {', `    return loadedTable('${localeName}');`, '  }'];
}

function localeLiteral(locale: AppLocale): string {
  const fields = [`languageCode: '${locale.languageCode}'`];
  if (locale.scriptCode) fields.push(`scriptCode: '${locale.scriptCode}'`);
  return `{ ${fields.join(', ')} }`;
}

const generatedHeader = [
  '// Generated by scripts/gen_l10n.ts from the message files in l10n/: run `npm run l10n` after changing',
  '// one. Do not edit by hand; a test fails while these files and the message files disagree.',
];

/** A language's full table, or a regional class's own rows (the rest are its language's). */
function tableSource(
  localeName: string,
  keys: string[],
  texts: Record<string, string>,
  full: boolean,
): string {
  const type = full ? 'Texts' : 'Partial<Texts>';
  return [
    ...generatedHeader,
    '',
    "import type { Texts } from '../app_localizations';",
    '',
    `export const ${tableName(localeName)} = Object.freeze<${type}>({`,
    ...tableRows(keys, texts),
    '});',
    '',
  ].join('\n');
}

/**
 * The generated files, by path below src/l10n/: the catalogue `app_localizations.ts` (the typed interface,
 * the classes, the lookup and the loader) and one module per language and regional class holding its table,
 * which the catalogue loads on demand.
 */
export function generateCatalogueSources(catalogue: Catalogue): Record<string, string> {
  const { keys, args, languages, overlays } = catalogue;
  const sortedKeys = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const usesArgs = Object.values(args).some((list) => list.length > 0);
  const usesDigits = Object.values(args).some((list) => list.some((arg) => arg.type === 'int'));
  const languageCodes = Object.keys(languages).sort();
  const sortedOverlays = [...overlays].sort((a, b) => (a.localeName < b.localeName ? -1 : 1));
  const out: string[] = [];

  out.push(
    ...generatedHeader,
    '',
    "import type { AppLocale } from './locale';",
    "import { canonicalCountryCode, canonicalLanguageCode, canonicalLocale, localeToString } from './locale';",
  );
  if (usesDigits) out.push("import { plainDigits } from './plain_digits';");
  out.push(
    '',
    '/**',
    ' * The texts of one class, one per accessor of AppLocalizations: a table that lacks a key or holds an',
    ' * unknown one does not compile. A text with arguments writes each as {name}.',
    ' */',
    "export type Texts = { readonly [Key in Exclude<keyof AppLocalizations, 'localeName'>]: string };",
  );
  if (usesArgs) {
    out.push(
      '',
      'const placeholder = /\\{([A-Za-z_][A-Za-z0-9_]*)\\}/g;',
      '',
      '/**',
      ' * The text with each {name} replaced by its value, in one pass and by plain concatenation: a value is',
      ' * never read as a placeholder or a replacement pattern. A language may order the arguments its own way.',
      ' */',
      'function fill(template: string, values: Readonly<Record<string, string>>): string {',
      "  let out = '';",
      '  let last = 0;',
      '  for (const match of template.matchAll(placeholder)) {',
      '    const name = match[1];',
      '    out += template.slice(last, match.index);',
      '    out += Object.prototype.hasOwnProperty.call(values, name) ? values[name] : match[0];',
      '    last = match.index + match[0].length;',
      '  }',
      '  return out + template.slice(last);',
      '}',
    );
  }
  out.push(
    '',
    '/** The message catalogue: one accessor per key, each reading the texts of the instance’s class. */',
    'export abstract class AppLocalizations {',
    '  readonly localeName: string;',
    '',
    '  protected constructor(localeName: string) {',
    '    this.localeName = localeName;',
    '  }',
    '',
    '  /** The frozen texts of the class, shared by its instances. */',
    '  protected abstract get texts(): Texts;',
  );
  for (const key of sortedKeys) {
    out.push('', `  ${comment(languages.en[key])}`, ...accessor(key, args[key]));
  }
  out.push('}');

  out.push(
    '',
    '/** The tables loaded so far, by class ("zh_TW"). */',
    'const tables = new Map<string, Texts>();',
    '',
    'function loadedTable(localeName: string): Texts {',
    '  const table = tables.get(localeName);',
    '  if (table === undefined) {',
    '    throw new Error(`The "${localeName}" texts are not loaded: await loadAppLocalizations() first.`);',
    '  }',
    '  return table;',
    '}',
  );

  for (const code of languageCodes) {
    out.push(
      '',
      `export class ${className(code)} extends AppLocalizations {`,
      `  constructor(localeName: string = '${code}') {`,
      '    super(localeName);',
      '  }',
      ...textsGetter(code),
      '}',
    );
  }
  for (const overlay of sortedOverlays) {
    out.push(
      '',
      `/** ${overlay.localeName}: the texts that differ from ${className(overlay.languageCode)}; the rest are its. */`,
      `export class ${className(overlay.localeName)} extends ${className(overlay.languageCode)} {`,
      '  constructor() {',
      `    super('${overlay.localeName}');`,
      '  }',
      ...textsGetter(overlay.localeName),
      '}',
    );
  }

  out.push(
    '',
    '/** The class of each class name. */',
    'const classes: Readonly<Record<string, new () => AppLocalizations>> = {',
    ...[...languageCodes, ...sortedOverlays.map((overlay) => overlay.localeName)].map(
      (name) => `  ${name}: ${className(name)},`,
    ),
    '};',
    '',
    '// Each table is a module of its own (a bundle of its own on the web), loaded when its class is first asked',
    '// for; a regional class lays its own rows over its language’s. The import calls stay literal for the bundler.',
    'const tableLoaders: Readonly<Record<string, () => Promise<Texts>>> = {',
  );
  for (const code of languageCodes) {
    out.push(
      `  ${code}: () => import('./${tableModule(code)}').then((module) => module.${tableName(code)}),`,
    );
  }
  for (const overlay of sortedOverlays) {
    out.push(
      `  ${overlay.localeName}: () =>`,
      `    Promise.all([loadTable('${overlay.languageCode}'), import('./${tableModule(overlay.localeName)}')]).then(`,
      `      ([base, module]) => Object.freeze<Texts>({ ...base, ...module.${tableName(overlay.localeName)} }),`,
      '    ),',
    );
  }
  out.push(
    '};',
    '',
    'const loading = new Map<string, Promise<Texts>>();',
    '',
    '/** Loads a class’s table once; a failed load is tried again on the next call. */',
    'function loadTable(localeName: string): Promise<Texts> {',
    '  let pending = loading.get(localeName);',
    '  if (pending === undefined) {',
    '    pending = tableLoaders[localeName]().then(',
    '      (table) => {',
    '        tables.set(localeName, table);',
    '        return table;',
    '      },',
    '      (error: unknown) => {',
    '        loading.delete(localeName);',
    '        throw error;',
    '      },',
    '    );',
    '    loading.set(localeName, pending);',
    '  }',
    '  return pending;',
    '}',
    '',
    '/**',
    ' * Loads every table at once through `requireTable` (the tables as a module path gives them): for Jest, where',
    ' * `import()` cannot be awaited before a test module runs. The app loads each table on demand instead.',
    ' */',
    'export function loadEveryTableNow(requireTable: (module: string) => Readonly<Record<string, unknown>>): void {',
    ...languageCodes.map(
      (code) =>
        `  tables.set('${code}', requireTable('./${tableModule(code)}').${tableName(code)} as Texts);`,
    ),
    ...sortedOverlays.map(
      (overlay) =>
        `  tables.set('${overlay.localeName}', Object.freeze<Texts>({ ...loadedTable('${overlay.languageCode}'), ...(requireTable('./${tableModule(overlay.localeName)}').${tableName(overlay.localeName)} as Partial<Texts>) }));`,
    ),
    '}',
    '',
    '/** The locales the app offers, in the order of the language picker; the first is the fallback. */',
    'export const supportedLocales: readonly AppLocale[] = [',
    ...catalogue.supportedLocales.map((locale) => `  ${localeLiteral(locale)},`),
    '];',
    '',
    'const supportedLanguageCodes: ReadonlySet<string> = new Set([',
    ...languageCodes.map((code) => `  '${code}',`),
    ']);',
    '',
    '/** Whether the catalogue has a class for the locale: its language alone decides. */',
    'export function isSupported(locale: AppLocale): boolean {',
    '  return supportedLanguageCodes.has(canonicalLanguageCode(locale.languageCode));',
    '}',
    '',
    '/** The name of the class that shows a locale ("zh_TW"); throws for a language that has no class. */',
    'export function appLocalizationsClassName(locale: AppLocale): string {',
    '  const languageCode = canonicalLanguageCode(locale.languageCode);',
  );

  const regional = languageCodes.filter(
    (code) =>
      overlays.some((overlay) => overlay.languageCode === code) ||
      catalogue.scriptClasses.some((entry) => entry.languageCode === code),
  );
  if (regional.length > 0) {
    out.push('  switch (languageCode) {');
    for (const code of regional) {
      out.push(`    case '${code}': {`);
      const scripts = catalogue.scriptClasses.filter((entry) => entry.languageCode === code);
      if (scripts.length > 0) {
        out.push(
          '      // The picker offers a script without a country: the script alone must pick its regional texts.',
        );
      }
      for (const entry of scripts) {
        out.push(`      if (locale.scriptCode === '${entry.scriptCode}') return '${entry.localeName}';`);
      }
      const countries = overlays.filter((overlay) => overlay.languageCode === code);
      if (countries.length > 0) {
        out.push('      switch (canonicalCountryCode(locale.countryCode)) {');
        for (const overlay of countries) {
          out.push(`        case '${overlay.countryCode}':`, `          return '${overlay.localeName}';`);
        }
        out.push('      }');
      }
      out.push('      break;', '    }');
    }
    out.push('  }');
  }
  out.push(
    '  if (supportedLanguageCodes.has(languageCode)) return languageCode;',
    '  throw new Error(',
    "    'AppLocalizations.delegate failed to load unsupported locale \"' +",
    '      localeToString(canonicalLocale(locale)) +',
    "      '\". This is likely an issue with the localizations generation tool. ' +",
    "      'Please report it with a small sample app that shows the fault and the configuration of the ' +",
    "      'catalogue generator.',",
    '  );',
    '}',
    '',
    '/** Whether the texts of the locale’s class are loaded, so that `lookupAppLocalizations` can give it. */',
    'export function isAppLocalizationsLoaded(locale: AppLocale): boolean {',
    '  return tables.has(appLocalizationsClassName(locale));',
    '}',
    '',
    '/**',
    ' * The catalogue for a locale, once its texts are loaded (`loadAppLocalizations`); throws for a language',
    ' * that has no class, and for one whose texts are not loaded yet.',
    ' */',
    'export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {',
    '  const localeName = appLocalizationsClassName(locale);',
    '  loadedTable(localeName);',
    '  return new classes[localeName]();',
    '}',
    '',
    '/** The catalogue for a locale, its texts loaded first; rejects for a language that has no class. */',
    'export async function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {',
    '  const localeName = appLocalizationsClassName(locale);',
    '  await loadTable(localeName);',
    '  return new classes[localeName]();',
    '}',
    '',
  );

  const files: Record<string, string> = { 'app_localizations.ts': out.join('\n') };
  for (const code of languageCodes) {
    files[`${tableModule(code)}.ts`] = tableSource(code, sortedKeys, languages[code], true);
  }
  for (const overlay of sortedOverlays) {
    files[`${tableModule(overlay.localeName)}.ts`] = tableSource(
      overlay.localeName,
      sortedKeys,
      overlay.texts,
      false,
    );
  }
  return files;
}

export function generateFromDirectory(directory: string = l10nDirectory): Record<string, string> {
  return generateCatalogueSources(parseCatalogue(readMessageFiles(directory), readConfig(directory)));
}

/** The generated files as they are on disk now, by the same paths (tables of languages since removed too). */
export function committedSources(): Record<string, string> {
  const files: Record<string, string> = {};
  const main = path.join(generatedDirectory, 'app_localizations.ts');
  if (fs.existsSync(main)) files['app_localizations.ts'] = fs.readFileSync(main, 'utf8');
  const tablesDirectory = path.join(generatedDirectory, 'texts');
  if (fs.existsSync(tablesDirectory)) {
    for (const entry of fs.readdirSync(tablesDirectory)) {
      if (entry.endsWith('.ts'))
        files[`texts/${entry}`] = fs.readFileSync(path.join(tablesDirectory, entry), 'utf8');
    }
  }
  return files;
}

function main(): void {
  const generated = generateFromDirectory();
  const committed = committedSources();
  let changed = 0;
  for (const [name, source] of Object.entries(generated)) {
    if (committed[name] === source) continue;
    fs.mkdirSync(path.dirname(path.join(generatedDirectory, name)), { recursive: true });
    fs.writeFileSync(path.join(generatedDirectory, name), source);
    console.log(`wrote src/l10n/${name}`);
    changed++;
  }
  for (const name of Object.keys(committed)) {
    if (name in generated) continue;
    fs.rmSync(path.join(generatedDirectory, name));
    console.log(`removed src/l10n/${name}`);
    changed++;
  }
  if (changed === 0) console.log('src/l10n/app_localizations.ts and its tables are up to date');
}

if (require.main === module) {
  main();
}
