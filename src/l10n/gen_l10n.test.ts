/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import * as ts from 'typescript';

import {
  generateCatalogueSource,
  generatedFile,
  generateFromDirectory,
  parseCatalogue,
  type L10nConfig,
  type MessageFiles,
} from '../../scripts/gen_l10n';

/** The first line where two texts differ, shown in full; undefined when they are equal. */
function firstDifference(committed: string, generated: string): string | undefined {
  if (committed === generated) return undefined;
  const a = committed.split('\n');
  const b = generated.split('\n');
  const line = b.findIndex((text, index) => a[index] !== text);
  const at = line === -1 ? b.length : line;
  return `line ${at + 1}: committed ${JSON.stringify(a[at])}, generated ${JSON.stringify(b[at])}`;
}

test('the committed catalogue is what the message files generate (else run `npm run l10n`)', () => {
  expect(firstDifference(readFileSync(generatedFile, 'utf8'), generateFromDirectory())).toBeUndefined();
});

const config: L10nConfig = { supportedLocales: ['en', 'de'] };
const english = {
  hello: 'Hello',
  inXDays: 'in {count} days',
  '@inXDays': { placeholders: { count: { type: 'int' } } },
};

function files(extra: MessageFiles): MessageFiles {
  return { en: english, de: { hello: 'Hallo', inXDays: 'in {count} Tagen' }, ...extra };
}

/** The exports of a generated catalogue, run as it would be bundled, with the real locale and digit helpers. */
function load(source: string): Record<string, unknown> {
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const helpers: Record<string, unknown> = {
    './locale': require('./locale'),
    './plain_digits': require('./plain_digits'),
  };
  const exports: Record<string, unknown> = {};
  new Function('require', 'exports', outputText)((name: string) => helpers[name], exports);
  return exports;
}

test('a new language needs only its message file: its class, lookup and list entry follow', () => {
  const source = generateCatalogueSource(
    parseCatalogue(files({ fi: { hello: 'Hei', inXDays: '{count} päivän päästä' } }), config),
  );
  expect(source).toContain('export class AppLocalizationsFi extends AppLocalizations {');
  expect(source).toContain("case 'fi':\n      return new AppLocalizationsFi();");
  expect(source).toMatch(/languageCode: 'de' },\n {2}\{ languageCode: 'fi' },\n\];/);
  const catalogue = load(source);
  const finnish = new (catalogue.AppLocalizationsFi as new () => { hello: string; inXDays(count: number): string })();
  expect([finnish.hello, finnish.inXDays(3)]).toEqual(['Hei', '3 päivän päästä']);
});

test('an overlay shows its own texts and its language\'s for the rest; texts and instances stay fixed', () => {
  const overlay = { de_AT: { inXDays: 'in {count} Tag(en)' } };
  const catalogue = load(generateCatalogueSource(parseCatalogue(files(overlay), config)));
  type Texts = { hello: string; inXDays(count: number): string };
  const austrian = new (catalogue.AppLocalizationsDeAt as new () => Texts)();
  const german = new (catalogue.AppLocalizationsDe as new () => Texts)();
  expect(austrian).toBeInstanceOf(catalogue.AppLocalizationsDe as new () => Texts);
  expect([austrian.hello, austrian.inXDays(2), german.inXDays(2)]).toEqual(['Hallo', 'in 2 Tag(en)', 'in 2 Tagen']);
  const { texts } = austrian as unknown as { texts: Record<string, string> };
  expect([Reflect.set(texts, 'hello', 'Grüß Gott'), Reflect.set(austrian, 'texts', {})]).toEqual([false, false]);
  expect(austrian.hello).toBe('Hallo');
});

test('an argument is inserted as written, in the order the language puts it, never read as a pattern', () => {
  const english = {
    at: '{time} from {place}',
    '@at': { placeholders: { time: { type: 'String' }, place: { type: 'String' } } },
  };
  const japanese = { at: '{place}から{time}、{place}' };
  const catalogue = load(
    generateCatalogueSource(parseCatalogue({ en: english, ja: japanese }, { supportedLocales: ['en'] })),
  );
  const ja = new (catalogue.AppLocalizationsJa as new () => { at(time: string, place: string): string })();
  expect(ja.at("$& {place} $'", '東京')).toBe("東京から$& {place} $'、東京");
});

/** The type errors of each source, compiled beside the real locale and digit helpers. */
function typeErrors(sources: string[]): string[][] {
  const directory = mkdtempSync(path.join(tmpdir(), 'gen-l10n-'));
  try {
    for (const helper of ['locale.ts', 'plain_digits.ts']) {
      writeFileSync(path.join(directory, helper), readFileSync(path.join(__dirname, helper)));
    }
    const names = sources.map((source, index) => {
      const name = path.join(directory, `catalogue_${index}.ts`);
      writeFileSync(name, source);
      return name;
    });
    const program = ts.createProgram(names, {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ESNext,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.esnext.d.ts'],
      types: [],
    });
    return names.map((name) =>
      ts
        .getPreEmitDiagnostics(program, program.getSourceFile(name))
        .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ')),
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

test('the type-check refuses a table that lacks a key or holds an unknown one', () => {
  const source = generateCatalogueSource(parseCatalogue(files({ de_AT: { hello: 'Servus' } }), config));
  const deTable = 'const deTexts = Object.freeze<Texts>({\n';
  const overlayTable = '  ...deTexts,\n';
  expect(source).toContain(`${deTable}  hello: 'Hallo',\n`);
  expect(source).toContain(overlayTable);
  const [generated, lacking, unknown, unknownInOverlay] = typeErrors([
    source,
    source.replace(`${deTable}  hello: 'Hallo',\n`, deTable),
    source.replace(deTable, `${deTable}  bye: 'Tschüss',\n`),
    source.replace(overlayTable, `${overlayTable}  bye: 'Servus',\n`),
  ]);
  expect(generated).toEqual([]);
  expect(lacking).toEqual([expect.stringContaining("Property 'hello' is missing")]);
  expect(unknown).toEqual([expect.stringContaining("'bye' does not exist in type 'Texts'")]);
  expect(unknownInOverlay).toEqual([expect.stringContaining("'bye' does not exist in type 'Texts'")]);
});

test.each<[string, MessageFiles, string]>([
  ['a missing key', { fr: { hello: 'Bonjour' } }, 'fr: missing key inXDays'],
  ['an unknown key', { de: { hello: 'Hallo', inXDays: 'in {count} Tagen', bye: 'Tschüss' } }, 'de: unknown key bye'],
  [
    'an argument the key does not take',
    { de: { hello: 'Hallo {name}', inXDays: 'in {count} Tagen' } },
    'de: hello writes {name}, which it does not take',
  ],
  [
    'metadata outside the English file',
    { de: { hello: 'Hallo', inXDays: 'in {count} Tagen', '@hello': {} } },
    'de: "@hello": only the English file carries metadata',
  ],
  ['an overlay without its language', { fr_CA: { hello: 'Allô' } }, 'app_fr_CA.json has no base file app_fr.json'],
  [
    'an argument of unknown type',
    { en: { ...english, '@inXDays': { placeholders: { count: { type: 'double' } } } } },
    'en: argument "count" of inXDays has type "double"',
  ],
])('%s is refused with a clear message', (_case, extra, message) => {
  expect(() => parseCatalogue(files(extra), config)).toThrow(message);
});
