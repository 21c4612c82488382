// Lint and layer rules; `npm run lint` runs them with no warnings allowed.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import noEncodedPathSegment from './eslint_rules/no_encoded_path_segment.js';
import noLoneIonicText from './eslint_rules/no_lone_ionic_text.js';
import noToolkitMultiwordEvents from './eslint_rules/no_toolkit_multiword_events.js';

const features = ['account', 'map', 'vehicles', 'history', 'alerts', 'trackers', 'drivers', 'maintenance', 'reports'];

/** Folders below each one; each may import only these of our folders (and itself). */
const below = {
  platform: [],
  l10n: ['platform'],
  core: ['platform', 'l10n'],
  widgets: ['platform', 'l10n', 'core'],
};

const layerMessages = {
  platform: 'layers: src/platform/ imports none of our folders',
  l10n: 'layers: src/l10n/ imports only src/platform/',
  core: 'layers: src/core/ imports only src/platform/ and src/l10n/',
  widgets: 'layers: src/widgets/ imports only src/core/, src/platform/ and src/l10n/',
};

const layerZones = [
  ...Object.entries(below).map(([folder, allowed]) => ({
    target: `./src/${folder}`,
    from: './src',
    except: [`./${folder}`, ...allowed.map((a) => `./${a}`)],
    message: layerMessages[folder],
  })),
  ...[...Object.keys(below), ...features].map((folder) => ({
    target: `./src/${folder}`,
    from: './src/app',
    message: 'layers: only src/main.tsx and src/app/ import src/app/',
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**', '.cache/**', 'eslint-fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // An async function without await is how a port answers its interface here.
      '@typescript-eslint/require-await': 'off',
      // Literal unions widened with string keep the editor's completions on purpose.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // The tolerant readers stringify whatever the server sent, on purpose.
      '@typescript-eslint/no-base-to-string': 'off',
      // `let x = null; try { x = … } catch {}` reads better than the rule's form.
      'no-useless-assignment': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, 'import-x': importX, ravelto: { rules: { 'no-lone-ionic-text': noLoneIonicText, 'no-encoded-path-segment': noEncodedPathSegment, 'no-toolkit-multiword-events': noToolkitMultiwordEvents } } },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } }, 'import-x/extensions': ['.ts', '.tsx'] },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // The toolkit parses a lone text child as markup: server text must sit in an element of ours.
      'ravelto/no-lone-ionic-text': 'error',
      'ravelto/no-toolkit-multiword-events': 'error',
      // "." and ".." from data must not reach another path: segments go through segment().
      'ravelto/no-encoded-path-segment': 'error',
    },
  },
  {
    // The direction of imports between our folders. Tests beside a service may render the
    // shared view of it, so they are held only to the rule about src/app/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones.filter((z) => z.from === './src/app') }] },
  },
  {
    // Test code and the test platform: the type-aware rules stay, loose typing of fixtures is fine.
    files: ['testing/**', 'e2e/**', 'bench/**', 'scripts/**', 'src/**/*.test.{ts,tsx}', '*.config.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
