/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import * as ts from 'typescript';

import {
  committedSources,
  generateCatalogueSources,
  generateFromDirectory,
  parseCatalogue,
  type L10nConfig,
  type MessageFiles,
} from '../../scripts/gen_l10n';

/** The first line where two texts differ, shown in full; undefined when they are equal. */
function firstDifference(committed: string | undefined, generated: string | undefined): string | undefined {
  if (committed === generated) return undefined;
  // The case of both being undefined has already returned above, so exactly one side is absent
  // here: a file that is only generated is "not committed", one that is only committed is "stale".
  if (committed === undefined || generated === undefined) return committed === undefined ? 'not committed' : 'stale';
  const a = committed.split('\n');
  const b = generated.split('\n');
  // The search runs over the generated lines, so a generated text that goes on past the committed
  // one differs where the committed line is undefined.
  const line = b.findIndex((text, index) => a[index] !== text);
  const at = line === -1 ? b.length : line;
  return `line ${at + 1}: committed ${JSON.stringify(a[at])}, generated ${JSON.stringify(b[at])}`;
}

test('the committed catalogue and tables are what the message files generate (else run `npm run l10n`)', () => {
  const committed = committedSources();
  const generated = generateFromDirectory();
  // Takes the names of both sides, so that a file present on only one of them is reported as well.
  const names = [...new Set([...Object.keys(committed), ...Object.keys(generated)])].sort();
  const differences = names
    .map((name) => [name, firstDifference(committed[name], generated[name])])
    .filter(([, difference]) => difference !== undefined);
  // Comparing the remaining pairs with an empty list makes a failure print each differing file
  // with its first differing line.
  expect(differences).toEqual([]);
});

/**
 * The tests also pass languages that are not listed here; the generated list puts those after the
 * listed ones.
 */
const config: L10nConfig = { supportedLocales: ['en', 'de'] };
const english = {
  hello: 'Hello',
  inXDays: 'in {count} days',
  '@inXDays': { placeholders: { count: { type: 'int' } } },
};

/**
 * `extra` replaces a language's file as a whole, not key by key: a case that changes one German
 * text must repeat the other, or it would also test a missing key.
 */
function files(extra: MessageFiles): MessageFiles {
  return { en: english, de: { hello: 'Hallo', inXDays: 'in {count} Tagen' }, ...extra };
}

interface LoadedCatalogue {
  exports: Record<string, unknown>;
  /** The table modules run so far, by path. */
  ran: string[];
  /**
   * Runs the generated `loadAppLocalizations`, which resolves to the catalogue instance for the
   * locale.
   */
  load(locale: { languageCode: string; countryCode?: string }): Promise<unknown>;
}

/**
 * The exports of a generated catalogue, run as it would be bundled, with the real locale and digit helpers and
 * its generated table modules.
 */
function load(sources: Record<string, string>): LoadedCatalogue {
  const ran: string[] = [];
  // Only these helpers are served from here; any other name that the generated code requires is
  // taken for a table module and run from `sources`.
  const modules = new Map<string, Record<string, unknown>>([
    ['./locale', require('./locale')],
    ['./plain_digits', require('./plain_digits')],
  ]);
  // Nothing run here is cached: requiring a table twice would run it twice and list it twice in
  // `ran`. The tests rely on that to see that the catalogue itself loads a language once.
  const run = (file: string): Record<string, unknown> => {
    // Transpiling checks no types; `typeErrors` does that. The CommonJS target turns a dynamic
    // `import()` into a promise around `require`, so the tables loaded on demand also pass through
    // `requireFrom`.
    const { outputText } = ts.transpileModule(sources[file], {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const exports: Record<string, unknown> = {};
    const requireFrom = (name: string) => {
      if (modules.has(name)) return modules.get(name);
      // Turns the name in the import into the key used in `sources`: "./texts/app_texts_fi"
      // becomes "texts/app_texts_fi.ts".
      const table = `${name.replace(/^\.\//, '')}.ts`;
      ran.push(table);
      return run(table);
    };
    // The module's code sees the two parameters as its own `require` and `exports` and fills the
    // object that is returned next.
    new Function('require', 'exports', outputText)(requireFrom, exports);
    return exports;
  };
  const exports = run('app_localizations.ts');
  return {
    exports,
    ran,
    load: (locale) => (exports.loadAppLocalizations as (l: typeof locale) => Promise<unknown>)(locale),
  };
}

test('a new language needs only its message file: its class, table, lookup and list entry follow', async () => {
  // Finnish is absent from `config`, so whatever appears for it below comes from the message file
  // alone.
  const sources = generateCatalogueSources(
    parseCatalogue(files({ fi: { hello: 'Hei', inXDays: '{count} päivän päästä' } }), config),
  );
  const main = sources['app_localizations.ts'];
  expect(main).toContain('export class AppLocalizationsFi extends AppLocalizations {');
  expect(main).toContain("fi: () => import('./texts/app_texts_fi').then((module) => module.fiTexts),");
  // The closing bracket in the pattern proves that Finnish comes last, straight after the
  // configured German.
  expect(main).toMatch(/languageCode: 'de' },\n {2}\{ languageCode: 'fi' },\n\];/);
  expect(Object.keys(sources).sort()).toEqual([
    'app_localizations.ts',
    'texts/app_texts_de.ts',
    'texts/app_texts_en.ts',
    'texts/app_texts_fi.ts',
  ]);
  const catalogue = load(sources);
  const finnish = (await catalogue.load({ languageCode: 'fi' })) as { hello: string; inXDays(count: number): string };
  expect(finnish).toBeInstanceOf(catalogue.exports.AppLocalizationsFi as new () => unknown);
  expect([finnish.hello, finnish.inXDays(3)]).toEqual(['Hei', '3 päivän päästä']);
});

test('only the asked language is loaded; its class is looked up once loaded, and not before', async () => {
  const catalogue = load(generateCatalogueSources(parseCatalogue(files({}), config)));
  const lookup = catalogue.exports.lookupAppLocalizations as (locale: { languageCode: string }) => unknown;
  // The lookup is synchronous and cannot fetch the texts itself, so it throws until the load has
  // finished.
  expect(() => lookup({ languageCode: 'de' })).toThrow(
    'The "de" texts are not loaded: await loadAppLocalizations() first.',
  );
  await catalogue.load({ languageCode: 'de' });
  expect(catalogue.ran).toEqual(['texts/app_texts_de.ts']);
  expect((lookup({ languageCode: 'de' }) as { hello: string }).hello).toBe('Hallo');
  // Once per language.
  await catalogue.load({ languageCode: 'de' });
  // Still a single entry after the second load: the catalogue kept the table instead of importing
  // it again.
  expect(catalogue.ran).toEqual(['texts/app_texts_de.ts']);
});

test('an overlay shows its own texts and its language\'s for the rest; texts and instances stay fixed', async () => {
  const overlay = { de_AT: { inXDays: 'in {count} Tag(en)' } };
  const sources = generateCatalogueSources(parseCatalogue(files(overlay), config));
  // The overlay's module holds its own rows only.
  expect(sources['texts/app_texts_de_at.ts']).not.toContain('hello');
  const catalogue = load(sources);
  type Texts = { hello: string; inXDays(count: number): string };
  // The overlay defines only `inXDays`, so its `hello` has to come from the German table.
  const austrian = (await catalogue.load({ languageCode: 'de', countryCode: 'AT' })) as Texts;
  const german = (await catalogue.load({ languageCode: 'de' })) as Texts;
  expect(austrian).toBeInstanceOf(catalogue.exports.AppLocalizationsDeAt as new () => Texts);
  expect(austrian).toBeInstanceOf(catalogue.exports.AppLocalizationsDe as new () => Texts);
  // German keeps its own wording although the overlay replaces the same key, so combining the two
  // must not write into the shared German texts.
  expect([austrian.hello, austrian.inXDays(2), german.inXDays(2)]).toEqual(['Hallo', 'in 2 Tag(en)', 'in 2 Tagen']);
  const { texts } = austrian as unknown as { texts: Record<string, string> };
  // `Reflect.set` reports a refused write as false, where a plain assignment in strict mode would
  // throw. The first write tries a text in the table, the second tries to swap the whole table of
  // the instance.
  expect([Reflect.set(texts, 'hello', 'Grüß Gott'), Reflect.set(austrian, 'texts', {})]).toEqual([false, false]);
  expect(austrian.hello).toBe('Hallo');
});

test('an argument is inserted as written, in the order the language puts it, never read as a pattern', async () => {
  const english = {
    at: '{time} from {place}',
    '@at': { placeholders: { time: { type: 'String' }, place: { type: 'String' } } },
  };
  // Uses `place` twice and ahead of `time`, so both the repetition and the changed order are
  // covered.
  const japanese = { at: '{place}から{time}、{place}' };
  const catalogue = load(
    generateCatalogueSources(parseCatalogue({ en: english, ja: japanese }, { supportedLocales: ['en'] })),
  );
  const ja = (await catalogue.load({ languageCode: 'ja' })) as { at(time: string, place: string): string };
  // In a replacement string, `$&` and `$'` would stand for the match and the text after it, and
  // filling the arguments one after another would also replace the `{place}` inside the time. The
  // argument has to survive both.
  expect(ja.at("$& {place} $'", '東京')).toBe("東京から$& {place} $'、東京");
});

/** The type errors of each set of generated files, compiled beside the real locale and digit helpers. */
function typeErrors(sets: Record<string, string>[]): string[][] {
  return sets.map((sources) => {
    // Each set gets a directory of its own, because the sets use the same file names with
    // different contents.
    const directory = mkdtempSync(path.join(tmpdir(), 'gen-l10n-'));
    try {
      // The generated files import these helpers by relative path, so copies must lie beside them
      // for the compiler to resolve.
      for (const helper of ['locale.ts', 'plain_digits.ts']) {
        writeFileSync(path.join(directory, helper), readFileSync(path.join(__dirname, helper)));
      }
      // Must come before the tables are written, since writing a file does not create its
      // directory.
      mkdirSync(path.join(directory, 'texts'));
      const names = Object.entries(sources).map(([file, source]) => {
        const name = path.join(directory, file);
        writeFileSync(name, source);
        return name;
      });
      // The empty `types` list keeps globally installed type packages out, so the result depends
      // on the generated code, the helpers and the language library.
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
      // Asks for diagnostics of the generated files one by one; errors in the copied helpers would
      // not be listed.
      return names.flatMap((name) =>
        ts
          .getPreEmitDiagnostics(program, program.getSourceFile(name))
          .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ')),
      );
    } finally {
      // Runs also when compiling throws, so no temporary directory stays behind.
      rmSync(directory, { recursive: true, force: true });
    }
  });
}

test('the type-check refuses a table that lacks a key or holds an unknown one', () => {
  const sources = generateCatalogueSources(parseCatalogue(files({ de_AT: { hello: 'Servus' } }), config));
  const deTable = 'export const deTexts = Object.freeze<Texts>({\n';
  const overlayTable = 'export const deAtTexts = Object.freeze<Partial<Texts>>({\n';
  const de = sources['texts/app_texts_de.ts'];
  const overlay = sources['texts/app_texts_de_at.ts'];
  // Checks that the text to be edited is really there: `replace` without a match returns the
  // source unchanged, and the cases below would then compile an unaltered file.
  expect(de).toContain(`${deTable}  hello: 'Hallo',\n`);
  expect(overlay).toContain(`${overlayTable}  hello: 'Servus',\n`);
  // The results come back in the order of the sets: untouched, German without `hello`, German with
  // an extra `bye`, overlay with an extra `bye`.
  const [generated, lacking, unknown, unknownInOverlay] = typeErrors([
    sources,
    { ...sources, 'texts/app_texts_de.ts': de.replace(`${deTable}  hello: 'Hallo',\n`, deTable) },
    { ...sources, 'texts/app_texts_de.ts': de.replace(deTable, `${deTable}  bye: 'Tschüss',\n`) },
    { ...sources, 'texts/app_texts_de_at.ts': overlay.replace(overlayTable, `${overlayTable}  bye: 'Servus',\n`) },
  ]);
  // The untouched set must compile without errors, so that the errors below can be put down to the
  // edits alone.
  expect(generated).toEqual([]);
  expect(lacking).toEqual([expect.stringContaining("Property 'hello' is missing")]);
  expect(unknown).toEqual([expect.stringContaining("'bye' does not exist in type 'Texts'")]);
  // `Partial` lets an overlay leave keys out but still refuses one that the texts do not know. The
  // overlay above lacks `inXDays` and compiles.
  expect(unknownInOverlay).toEqual([expect.stringContaining("'bye' does not exist in type 'Partial<Texts>'")]);
});

// Each row gives the name of the case, the files laid over the English and German ones, and the
// expected message. The messages name the language or file and, where one is involved, the key, so
// that a translator can find the place.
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
  // A string given to `toThrow` needs only to occur in the message. The refusal comes from
  // parsing, before any source is generated.
  expect(() => parseCatalogue(files(extra), config)).toThrow(message);
});
