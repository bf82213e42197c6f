/*
 * Builds the flat ESLint configuration: general rules for the repository, then bans on imports and
 * syntax under src/ that keep its layers apart. When several blocks set the same rule for a file,
 * the last one replaces the options of the others instead of adding to them. The blocks therefore
 * run from general to specific, each repeating the bans it still needs, and those for the folders
 * found in src/features come last.
 */
import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The rules that hold the architecture, each with what to use instead.

const FETCH_MESSAGE =
  'Requests go through the ApiClient, inside a service (registry.read(…ServiceProvider)); files through core/device/files (files of the build itself: core/device/buildFiles).';
/**
 * Two rules are needed because a bare fetch(…) is a global reference, while window.fetch(…) is a
 * property access that the first rule does not look at.
 */
const noFetch = {
  'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_MESSAGE }],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].map((object) => ({
      object,
      property: 'fetch',
      message: FETCH_MESSAGE,
    })),
  ],
};

const newService = {
  selector: 'NewExpression[callee.name=/Service$/]',
  message:
    'Services are built only in core/providers.ts: read its registry entry, or call its new…Service() function there.',
};

// Components (.tsx) take their colours from the theme; sample content with a colour per item lives in
// plain data modules.
const COLOUR = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/';
const colourMessage =
  'No colour literals in components: use a theme variable (var(--accent), var(--white-24), …) or a class of the CSS module.';
/**
 * A quoted '#fff' is a Literal node, but the fixed text of a template string, as in `1px solid
 * rgba(…`, is a TemplateElement, so each needs its own selector.
 */
const colourLiterals = [
  { selector: `Literal[value=${COLOUR}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${COLOUR}]`, message: colourMessage },
];

// The device's facilities (Capacitor and its plugins) are reached through core/device only.
const DEVICE_MESSAGE =
  'Device facilities live in core/device (files, haptics, filePicker, videoExport, …): add or use a function there.';
const DEVICE_PLUGINS = '^@(capacitor|capawesome|aparajita)/';
const devicePlugins = { regex: DEVICE_PLUGINS, message: DEVICE_MESSAGE };
/**
 * no-restricted-imports covers static imports; an import('…') expression is caught by this
 * selector instead. The selector writes its pattern between slashes, so the slashes inside the
 * pattern are escaped.
 */
const devicePluginImport = {
  selector: `ImportExpression[source.value=/${DEVICE_PLUGINS.replaceAll('/', '\\/')}/]`,
  message: DEVICE_MESSAGE,
};
// The page stack still listens to the Android back button itself.
const DEVICE_FILES = ['src/core/device/**', 'src/core/navigation.tsx'];

const featureMessage =
  'A feature imports no other feature and not app/: open a screen by name (screen() from @/core/screens); share code through core/, services/, models/ or widgets/.';
/**
 * Read from disk whenever the configuration loads, so a new feature folder gets its rules without
 * an edit here.
 */
const areas = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * For the area `chat`, the pattern refuses @/app, @/app/x and @/features/studio/x but lets
 * @/features/chat/x through. The slash inside the lookahead keeps a folder such as `chatbot`
 * foreign. The device plugins are listed again because this block's no-restricted-imports replaces
 * the general one.
 */
function featureRules(area) {
  const foreign = `^@/(app(/|$)|features/(?!${area}/))`;
  return {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: foreign, message: featureMessage }, devicePlugins] },
    ],
    dynamicImport: {
      selector: `ImportExpression[source.value=/${foreign.replaceAll('/', '\\/')}/]`,
      message: featureMessage,
    },
  };
}

// no-restricted-syntax takes one list per file, so each group of files gets the whole list it needs.
function restrictedSyntax(...selectors) {
  return { 'no-restricted-syntax': ['error', ...selectors] };
}

const APP = 'src/**/*.{ts,tsx}';
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/core/testing/**'];

/**
 * A .tsx file of a feature matches the general block, the .tsx block and its area's block, and
 * only the last list of restricted syntax counts for it. A new ban must therefore be added to
 * every call of restrictedSyntax it should apply to. The first entry has nothing but `ignores`,
 * which makes it exclude those paths from linting altogether.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      '.data',
      '.e2e',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    files: [APP],
    ignores: [...TESTS, 'src/core/apiClient.ts', 'src/core/device/files.ts', 'src/core/device/buildFiles.ts'],
    rules: noFetch,
  },
  {
    files: [APP],
    ignores: DEVICE_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePlugins] }] },
  },
  {
    files: [APP],
    ignores: [...TESTS, 'src/core/providers.ts', ...DEVICE_FILES],
    rules: restrictedSyntax(newService, devicePluginImport),
  },
  {
    files: ['src/**/*.tsx'],
    ignores: [...TESTS, ...DEVICE_FILES],
    rules: restrictedSyntax(newService, devicePluginImport, ...colourLiterals),
  },
  {
    files: DEVICE_FILES,
    ignores: TESTS,
    rules: restrictedSyntax(newService, ...colourLiterals),
  },
  ...areas.flatMap((area) => {
    // `dynamicImport` is a selector, not a rule name, so it is taken out before the rest is spread
    // into `rules`.
    const { dynamicImport, ...rules } = featureRules(area);
    return [
      {
        files: [`src/features/${area}/**/*.ts`],
        rules: { ...rules, ...restrictedSyntax(newService, devicePluginImport, dynamicImport) },
      },
      {
        files: [`src/features/${area}/**/*.tsx`],
        rules: {
          ...rules,
          ...restrictedSyntax(newService, devicePluginImport, ...colourLiterals, dynamicImport),
        },
      },
    ];
  }),
);
