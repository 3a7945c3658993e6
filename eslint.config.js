const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const importCycles = require('./scripts/lint/import_cycles');

// What parts of src/ may not import. The last block that matches a file decides, so each
// block lists every pattern that holds for its files.
const parentFolder = {
  // Our Expo modules and the pictures live beside src/, out of the alias's reach.
  regex: '^\\.\\./(?!(\\.\\./)*(modules|assets)/)',
  message: 'Reach outside the folder by the @/ alias for src/.',
};
// A library's index pulls in every icon set or font weight it carries, and the web export
// ships each one's file.
const wholeLibraries = {
  regex: '^@expo/vector-icons$|^@expo-google-fonts/[^/]+$',
  message: 'Import the one icon set (@expo/vector-icons/MaterialIcons) or weight (.../400Regular).',
};
// Screens are reached by route name; only the application root holds the table of them.
const routeTable = { group: ['@/appUpdates/routes'], message: 'Name routes by route_names.' };
const dataSources = {
  group: ['@/bloc/*', '@/network/*', '@/database/*'],
  message: 'A screen only draws: its data comes through a hook in src/hooks.',
};
const screens = {
  group: ['@/screen/*', '@/appUpdates/screen/*', '@/appUpdates/routes'],
  message: 'A component never imports a screen.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*', '.data/*'],
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { structure: importCycles },
    settings: {
      // Follows the @/ alias, so that the cycle check sees every edge.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'structure/no-import-cycle': 'error',
    },
  },
  {
    // Every colour is named in the theme; tests may still spell out the colour they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/constant/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Name the colour in src/constant/theme.ts and use it from there.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
          message: 'Name the colour in src/constant/theme.ts and use it from there.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/main.tsx', 'src/appUpdates/routes.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [wholeLibraries, parentFolder, routeTable] }],
    },
  },
  {
    files: ['src/main.tsx', 'src/appUpdates/routes.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [wholeLibraries, parentFolder] }] },
  },
  {
    files: ['src/screen/**', 'src/appUpdates/screen/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [wholeLibraries, parentFolder, routeTable, dataSources] },
      ],
    },
  },
  {
    files: ['src/components/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [wholeLibraries, parentFolder, screens] }],
    },
  },
]);
