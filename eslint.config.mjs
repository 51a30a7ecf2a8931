import { fileURLToPath } from 'node:url';

import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const importResolver = fileURLToPath(new URL('./scripts/eslint_import_resolver.cjs', import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));

// The floors of src/, top to bottom (DESIGN.md, "Layers"): a file imports from its own floor and the floors
// below it, never from one above. Only the page registry reaches pages; features reach each other and the
// router; the run's settings and log sit under everything.
const registry = ['page_registry', 'app_pages', 'app_page', 'route_page', 'router_stack'];
const floors = [
  { name: 'the app', files: ['src/app/**', 'src/{main,startup,startup_test_hooks}.ts'] },
  { name: 'the page registry', files: [`src/routing/{${registry.join(',')}}.*`] },
  {
    name: 'the features and the router',
    files: ['src/modules/**', `src/routing/!(${registry.join('|')}).*`],
  },
  { name: 'the shared views', files: ['src/components/**'] },
  {
    name: 'the foundation',
    files: ['src/utils/**', 'src/config/!(settings).*', 'src/theme/**', 'src/constants/**', 'src/l10n/**'],
  },
  {
    name: 'the ports',
    files: ['src/platform/**', 'src/{logger,flavor}.ts', 'src/config/settings.{ts,tsx}'],
  },
];

// The only upward imports: files that the product's layout itself places on a lower floor than what they use.
const placements = [
  // The shared action vocabulary, which the action sheet and its runner speak.
  { floor: 'the shared views', files: ['src/components/**'], may: ['src/modules/posts/domain/model/**'] },
  // The converter's table of model readers.
  { floor: 'the foundation', files: ['src/config/api_model_readers.ts'], may: ['src/modules/**'] },
  // The attribution state, which hands its links to the deep-link state.
  {
    floor: 'the foundation',
    files: ['src/utils/state/singular_state.ts'],
    may: ['src/modules/auth/authentication.*', 'src/routing/deeplink_state.*'],
  },
  // The engagement units of the feed video, which load the feed's next page.
  {
    floor: 'the foundation',
    files: ['src/utils/video_player/clevertap_native_display_state.ts'],
    may: ['src/modules/posts/presentation/state/feed_type.*'],
  },
  // The in-app browser's page.
  {
    floor: 'the foundation',
    files: ['src/utils/webview/ql_webview_browser.tsx', 'src/utils/webview/webview_browser_frame.tsx'],
    may: ['src/components/**', 'src/routing/app_router.*', 'src/routing/deeplink_state.*'],
  },
];

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];

/** The zone that keeps `files` (on floor `index`) from the floors above, but for what `may` lets in. */
function floorZone(index, files, may = []) {
  const above = floors.slice(0, index);
  return {
    target: files,
    from: above.flatMap((floor) => floor.files),
    except: may.map((glob) => `${root}${glob}`),
    message: `${floors[index].name}: no imports from the floors above (${above.map((floor) => floor.name).join(', ')}; DESIGN.md, "Layers").`,
  };
}

// The code files among a floor's globs: a lint block's files are linted, so no README may match one.
const code = (globs) =>
  globs.map((glob) => glob.replace(/\*\*$/, '**/*.{ts,tsx}').replace(/\.\*$/, '.{ts,tsx}'));

const noImportFromAbove = (zone) => ({
  plugins: { import: importPlugin },
  rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones: [zone] }] },
});
const floorRules = floors.slice(1).flatMap((floor, i) => [
  { files: code(floor.files), ignores: testFiles, ...noImportFromAbove(floorZone(i + 1, floor.files)) },
  ...placements
    .filter((placement) => placement.floor === floor.name)
    .map((placement) => ({
      files: code(placement.files),
      ignores: testFiles,
      ...noImportFromAbove(floorZone(i + 1, placement.files, placement.may)),
    })),
]);

// Every user-visible text comes from the catalogue: literal text inside JSX is a mistake.
const noLiteralJsxText = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      JSXText(node) {
        if (node.value.trim() !== '') {
          context.report({ node, message: 'Literal text in JSX: take it from the message catalogue.' });
        }
      },
    };
  },
};

// Vendor SDKs stay behind the ports in src/platform/.
const vendorSdks = [
  'expo-notifications',
  'expo-video',
  'expo-store-review',
  'expo-tracking-transparency',
  'expo-application',
  'expo-device',
  'expo-localization',
  'expo-secure-store',
  'expo-sqlite',
  'expo-file-system',
  'expo-clipboard',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-splash-screen',
  '@react-native-async-storage/async-storage',
  'firebase/app',
  'firebase/auth',
  'firebase/storage',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e*/**',
      'dist-bench*/**',
      '.expo/**',
      'e2e/artifacts/**',
      'test-results/**',
      'playwright-report/**',
      'src/l10n/app_localizations.ts',
      'src/l10n/texts/**',
      '*.config.js',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
      'app.config.js',
      'scripts/bench/bare_app/*.config.js',
      'scripts/*.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, quillora: { rules: { 'no-literal-jsx-text': noLiteralJsxText } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-ignore': true, 'ts-expect-error': 'allow-with-description' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    // A require cycle leaves one module's names undefined while the other loads: imports point down the
    // layers (DESIGN.md). Type imports and `import()` (loaded later) make no cycle.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': { [importResolver]: {} },
    },
    rules: { 'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, disableScc: true }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'quillora/no-literal-jsx-text': 'error' },
  },
  ...floorRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: vendorSdks.map((name) => ({ name, message: 'Use the port in src/platform/.' })) },
      ],
    },
  },
);
