import { fileURLToPath } from 'node:url';

import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const importResolver = fileURLToPath(new URL('./scripts/eslint_import_resolver.cjs', import.meta.url));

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
