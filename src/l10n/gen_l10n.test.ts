/** @jest-environment node */
import { readFileSync } from 'node:fs';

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

test('a new language needs only its message file: its class, lookup and list entry follow', () => {
  const source = generateCatalogueSource(
    parseCatalogue(files({ fi: { hello: 'Hei', inXDays: '{count} päivän päästä' } }), config),
  );
  expect(source).toContain('export class AppLocalizationsFi extends AppLocalizations {');
  expect(source).toContain('return `${plainDigits(count)} päivän päästä`;');
  expect(source).toContain("case 'fi':\n      return new AppLocalizationsFi();");
  expect(source).toMatch(/languageCode: 'de' },\n {2}\{ languageCode: 'fi' },\n\];/);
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
