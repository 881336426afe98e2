import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The source layers, bottom first: a module may import its own layer and the ones below it.
 * Within one step the folders may import each other.
 */
const layers = [
  ['src/config.ts', 'src/base', 'src/state', 'src/data', 'src/assets'],
  ['src/platform'],
  ['src/i18n'],
  ['src/foundation', 'src/theme'],
  ['src/pindle-sdk', 'src/service', 'src/db'],
  ['src/export'],
  ['src/router'],
  ['src/pages'],
  ['src/app', 'src/main.tsx', 'src/early.ts'],
];

const layerZones = layers.flatMap((folders, level) => {
  const above = layers.slice(level + 1).flat();
  if (above.length === 0) return [];
  return folders.map((target) => ({
    target,
    from: above,
    message: `${target} may not import from a layer above it; imports run down the layer order in the README.`,
  }));
});

/**
 * The screen folders' shared parts, bottom first: each may import those before it. Every other
 * folder under src/pages is a screen and imports only these among the screen folders.
 */
const screenParts = ['shared', 'style', 'functions', 'card'];
// The debug screen opens other screens' parts to preview them; nothing imports it.
const screenPartsOpenToAll = ['debug'];

const screenZones = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !screenPartsOpenToAll.includes(entry.name))
  .map(({ name }) => {
    const part = screenParts.indexOf(name);
    const allowed = part < 0 ? [...screenParts, name] : screenParts.slice(0, part + 1);
    return {
      target: `src/pages/${name}`,
      from: 'src/pages',
      except: allowed.map((folder) => `./${folder}`),
      message:
        part < 0
          ? `A screen imports only card, shared, style and functions among the screen folders; move what ${name} shares with another screen into one of them.`
          : `Among the screens' shared parts imports run down ${screenParts.join(' < ')}; ${name} may import only ${allowed.join(', ')}.`,
    };
  });

const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'fetch', 'indexedDB'].map(
  (name) => ({
    name,
    message: 'Browser globals belong in src/platform: reach them through a platform service or hook.',
  }),
);

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e', 'dev-dist', 'node_modules', 'playwright-report', 'test-results', 'android'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A load's deps are checked like an effect's.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests assemble the app above the module they check, so only shipped code keeps the layers.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*-test-support.{ts,tsx}', 'src/router/test-app.tsx'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    // The platform layer implements the services on the browser. The entry points (the app's and
    // the development capture page's) mount their roots and sit above every layer.
    files: ['src/platform/**', 'src/main.tsx', 'src/early.ts', 'src/pages/debug/capture-test/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/pages/debug/capture-test/main.tsx'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
