// Expo's flat config already carries the react-hooks rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const i18next = require('eslint-plugin-i18next');

// Import patterns the layers refuse. A file takes the last block that names its rule, so a
// folder with several boundaries lists them together.
const serviceInternals = {
  group: ['**/services/*'],
  message: 'Import the service layer from its index (src/services).',
};
const appShell = {
  group: ['**/shell', '**/shell/**'],
  message: 'The app shell (src/shell) imports screens and navigation helpers, not the reverse.',
};
const screens = {
  group: ['**/screens', '**/screens/**'],
  message: 'The navigation helpers (src/navigation) sit below the screens and do not import them.',
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-gallery/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/results/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      // The default import of fast-check is its documented style.
      'import/no-named-as-default-member': 'off',
      // Packages first; after a blank line the project's own modules: parents' before the
      // folder's own, each in path order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A type-only import is marked, so it never loads a module at run time.
      // `typeof import(…)` stays allowed: tests type what they load afresh with require().
      '@typescript-eslint/consistent-type-imports': [
        'error',
        {
          prefer: 'type-imports',
          fixStyle: 'inline-type-imports',
          disallowTypeAnnotations: false,
        },
      ],
    },
  },
  // Screens and state holders reach the service layer through its public surface only,
  // records' types included; tests and test helpers may reach its test seams. The shell builds
  // the navigators out of the screens: screens, their tests included, and the route types and
  // hooks they share (src/navigation) stay below it.
  {
    files: ['src/state/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [serviceInternals] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appShell] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [serviceInternals, appShell] }] },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appShell, screens] }] },
  },
  {
    // The platform layer sits under the shell, navigation, state holders, screens and
    // components; of their neighbours it may use the theme.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui', '**/ui/**', '**/screens', '**/screens/**'],
              message: 'The platform layer does not import shared components or screens.',
            },
            {
              group: [
                '**/state',
                '**/state/**',
                '**/navigation',
                '**/navigation/**',
                '**/shell',
                '**/shell/**',
              ],
              message: 'The platform layer does not import state holders, navigation or the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // Design tokens have one home: colours, font sizes and weights and icon sizes come from
    // src/theme, which alone spells them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
          message: 'Take colours from src/theme (colors).',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
          message: 'Take colours from src/theme (colors).',
        },
        {
          selector:
            ':matches(Property[key.name=/[cC]olors?$/], JSXAttribute[name.name=/[cC]olors?$/]) Literal[value=/^[a-z]+$/i][value!=/^(transparent|currentcolor)$/i]',
          message: 'Take colours from src/theme (colors), not by name.',
        },
        {
          selector: 'Property[key.name="fontSize"] > Literal',
          message:
            'Take font sizes from src/theme (fontSize, or fixedFontSize where text does not scale).',
        },
        {
          selector: 'Property[key.name="fontWeight"] > Literal',
          message: 'Take font weights from src/theme (fontWeight).',
        },
        {
          selector:
            'JSXOpeningElement[name.name="Icon"] > JSXAttribute[name.name="size"] > JSXExpressionContainer > Literal',
          message: 'Take icon sizes from src/theme (iconSize).',
        },
      ],
    },
  },
  {
    // What a teacher reads or hears comes from the catalogs (src/i18n), never a literal in
    // JSX: its text, and the attributes that are shown or spoken.
    files: ['src/screens/**/*.tsx', 'src/ui/**/*.tsx', 'src/shell/**/*.tsx'],
    ignores: [
      '**/*.test.tsx',
      '**/testing/**',
      // The screen gallery is a developer's tool of test builds: it stays in English.
      'src/shell/gallery/**',
    ],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: [
              'accessibilityLabel',
              'accessibilityHint',
              'aria-label',
              'placeholder',
              'title',
              'label',
              'message',
              'text',
              'subtitle',
              'hint',
            ],
          },
          // Punctuation, numbers and glyph names are no words.
          words: { exclude: ['[0-9!-/:-@[-`{-~\\s•·–—…]+'] },
        },
      ],
    },
  },
  {
    // Tests load modules afresh inside jest.isolateModules, which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app logs nothing; scripts and the local service may print to their terminal.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
]);
