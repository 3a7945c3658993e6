const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const path = require('node:path');

const importCycles = require('./scripts/lint/import_cycles');

// What parts of src/ may not import. The last block that matches a file decides, so each
// block lists every pattern that holds for its files.
const parentFolder = {
  // Our Expo modules and the pictures live beside src/, out of the alias's reach.
  regex: '^\\.\\./(?!(\\.\\./)*(modules|assets)/)',
  message: 'Reach outside the folder by the @/ alias for src/.',
};
// A test may also start the real server beside src/.
const parentFolderInTests = {
  regex: '^\\.\\./(?!(\\.\\./)*(modules|assets|server)/)',
  message: parentFolder.message,
};
// A library's index pulls in every icon set or font weight it carries, and the web export
// ships each one's file.
const wholeLibraries = {
  regex: '^@expo/vector-icons$|^@expo-google-fonts/[^/]+$',
  message: 'Import the one icon set (@expo/vector-icons/MaterialIcons) or weight (.../400Regular).',
};
// Screens are reached by route name; only the application root holds the table of them.
const routeTable = { group: ['@/app/routes'], message: 'Name routes by route_names.' };
const dataSources = {
  group: [
    '@/data/bloc/*',
    '@/data/network/*',
    '!@/data/network/api_interface',
    '@/data/database/*',
  ],
  message: 'A screen or component draws; its data comes through a hook or a store (.ts).',
};
// The screens, which only the routes, the home screen and other screens name.
const screenFiles = [
  'src/app/launch_view.tsx',
  'src/features/catalogue/video_posts.tsx',
  'src/features/catalogue/category_index.tsx',
  'src/features/catalogue/category_posts.tsx',
  'src/features/favorites/favorite_posts.tsx',
  'src/features/parents/parents_page.tsx',
  'src/features/privacy/privacy.tsx',
  'src/features/search/search_posts.tsx',
  'src/features/splash/splash.tsx',
  'src/features/watch/posts_detail.tsx',
  'src/features/watch/posts_detail_nolimit.tsx',
];
const screens = {
  group: [
    '@/app/routes',
    ...screenFiles.map((file) => `**/${path.basename(file, '.tsx')}`),
    '@/features/home/*',
  ],
  message: 'A component never imports a screen.',
};

// The layers of src/, highest first: each imports only the ones below it. The shared wire
// folder, below them all, is what the app and the server agree on.
const layers = ['app', 'features', 'navigation', 'ui', 'data', 'platform'];
const layerZones = layers.slice(1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: layers.slice(0, i + 1).map((above) => `./src/${above}`),
  message: `src/${layer} sits below ${layers.slice(0, i + 1).join(', ')}: move the shared part down.`,
}));
// What each feature offers the others; the rest of a feature is its own.
const featureFaces = {
  ads: ['ad_viewer.ts', 'ads.tsx', 'audience_rules.ts', 'banner_place.tsx', 'open_page.ts'],
  audience: ['age_gate.tsx', 'year_of_birth_section.tsx'],
  catalogue: [
    'category_index.tsx',
    'item_list_videos.tsx',
    'tile_labels.ts',
    'tile_pressable.tsx',
    'use_channels.ts',
    'video_posts.tsx',
  ],
  favorites: ['favorite.ts', 'favorite_posts.tsx', 'use_favorite.ts'],
  home: [],
  notices: ['notice_queue.ts'],
  parents: [
    'gate_requests.ts',
    'hide_video_button.tsx',
    'list_filter.ts',
    'parents_control.ts',
    'parents_page.tsx',
    'time_for_a_break.tsx',
    'time_left_notice.tsx',
    'use_list_filter.ts',
    'use_parents.ts',
    'watch_history_control.ts',
  ],
  privacy: [],
  search: [],
  splash: [],
  watch: [],
};
const featureZones = Object.entries(featureFaces).map(([feature, face]) => ({
  target: `./src/features/!(${feature})/**`,
  from: `./src/features/${feature}`,
  except: face.map((file) => `./${file}`),
  message: `Another feature reaches src/features/${feature} only through what it offers (eslint.config.js).`,
}));
// The app and the server share only ./wire, tests included.
const sideZones = [
  {
    target: './wire',
    from: ['./src', './server'],
    message: 'The wire folder imports neither side.',
  },
  { target: './server', from: './src', message: 'The server shares with the app only ./wire.' },
];
const restrictedPaths = {
  basePath: __dirname,
  zones: [
    ...layerZones,
    ...featureZones,
    {
      target: './src/settings.ts',
      from: layers.map((layer) => `./src/${layer}`),
      message: 'The settings read only the build environment.',
    },
    ...sideZones,
  ],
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
    ignores: ['src/ui/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Name the colour in src/ui/theme.ts and use it from there.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
          message: 'Name the colour in src/ui/theme.ts and use it from there.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'wire/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**', 'server/test_support/**'],
    rules: { 'import/no-restricted-paths': ['error', restrictedPaths] },
  },
  {
    files: ['server/**/*.test.ts', 'server/test_support/**', 'wire/**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: sideZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/main.tsx', 'src/app/routes.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [wholeLibraries, parentFolder, routeTable] }],
    },
  },
  {
    files: ['src/app/main.tsx', 'src/app/routes.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [wholeLibraries, parentFolder] }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [wholeLibraries, parentFolderInTests] }],
    },
  },
  {
    files: ['src/ui/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [wholeLibraries, parentFolder, routeTable, screens] },
      ],
    },
  },
  {
    // A component or screen draws; hooks, stores and rules (.ts) reach the data.
    files: ['src/features/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [wholeLibraries, parentFolder, routeTable, dataSources, screens] },
      ],
    },
  },
  {
    files: ['src/features/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [wholeLibraries, parentFolder, routeTable, screens] },
      ],
    },
  },
  {
    // A screen may name the screens it holds (the home screen's pages, a channel's list).
    files: ['src/features/home/**', ...screenFiles],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [wholeLibraries, parentFolder, routeTable, dataSources] },
      ],
    },
  },
]);
