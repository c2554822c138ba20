// Lint for the client, the sandbox, the scripts and the tests.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

const rnRestricted = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert'],
      message: 'Alert.alert does nothing on the web: use showAlert from app/platform/alert.',
    },
  ],
};
const rnRestrictedWithViews = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Modal', 'TextInput'],
      message:
        'Alert does nothing on the web; Modal and TextInput belong to app/platform/ and the form rows.',
    },
  ],
};

// The layers (README, "Layout"): a module imports only its own layer and the ones listed under it.
// Tests and their helpers may reach any layer for fixtures, so they are left out.
const LAYERS = [
  { type: 'protocol', pattern: 'protocol/**', may: [] },
  // The theme reads the contrast setting before any screen is imported.
  {
    type: 'base',
    pattern: ['app/theme.ts', 'app/settings.ts', 'app/platform/contrast*.ts'],
    may: ['protocol'],
  },
  { type: 'platform', pattern: 'app/platform/**', may: ['base', 'protocol'] },
  { type: 'net', pattern: 'app/net/**', may: ['platform', 'base', 'protocol'] },
  { type: 'account', pattern: 'app/account/**', may: ['net', 'platform', 'base', 'protocol'] },
  // Route parameter types only: screens and widgets name their routes without importing the navigator.
  { type: 'routes', pattern: 'app/navigation/types.ts', may: [] },
  {
    type: 'widgets',
    pattern: 'app/widgets/**',
    may: ['routes', 'account', 'net', 'platform', 'base', 'protocol'],
  },
  {
    type: 'features',
    pattern: 'app/{agents,dashboard,keypad,merchants,mine,register,trades}/**',
    may: ['widgets', 'routes', 'account', 'net', 'platform', 'base', 'protocol'],
  },
  {
    type: 'shell',
    pattern: ['app/navigation/**', 'app/host/**', 'app/*.{ts,tsx}', 'index.ts'],
    may: ['features', 'widgets', 'routes', 'account', 'net', 'platform', 'base', 'protocol'],
  },
  { type: 'sandbox', pattern: 'sandbox/**', may: ['protocol'] },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'data/',
      'bench-out/',
      'dist-results/',
      'test-results/',
      'playwright-report/',
      '.expo/',
      'app/register/data/regions.generated.ts',
      'bench/baseline-app/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // A disable comment that silences nothing is an error, so each one that stays names a rule that fires.
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Loose equality only against null; the few loose comparisons the protocol needs say so.
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts', 'bench/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react/prop-types': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', rnRestrictedWithViews],
    },
  },
  {
    // The compiler's rules too: no ref read or written while drawing, no component made while drawing.
    files: ['app/**/*.{ts,tsx}'],
    rules: { ...reactHooks.configs['recommended-latest'].rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // A test's probe component hands the hook's result out to the test that drives it.
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    // The facilities and the form rows own Modal and TextInput.
    files: ['app/platform/**', 'app/widgets/formRows.tsx', 'app/host/**'],
    rules: { 'no-restricted-imports': ['error', rnRestricted] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'jest/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': 'off',
    },
  },
  {
    // jest.mock factories and isolateModules run before the imports: require is their only way in.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['sandbox/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['sandbox/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts', 'protocol/**/*.ts', 'sandbox/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'app/testSupport.ts', 'sandbox/test/**'],
    plugins: { boundaries },
    settings: {
      // Each file takes the first layer whose pattern it matches.
      'boundaries/files': LAYERS.flatMap(({ type, pattern }) =>
        [pattern].flat().map((p) => ({ category: type, pattern: p })),
      ),
      'boundaries/files-single-match': true,
      'import/resolver': {
        node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'] },
      },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: LAYERS.map(({ type, may }) => ({
            from: { file: { categories: type } },
            allow: { to: { file: { categories: [type, ...may] } } },
          })),
        },
      ],
    },
  },
);
