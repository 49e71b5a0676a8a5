import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { readFileSync } from 'node:fs';
import { functionSize } from './lint/functionSize.js';

// The functions longer than the limit when it came, each with its size then: they may only shrink.
const longFunctions = JSON.parse(readFileSync(`${import.meta.dirname}/lint/long-functions.json`, 'utf8'));

// Areas of src/page. An area imports another only through that area's public.ts; the shell files directly
// in src/page (Index, NotFoundPage) are open to all. An area written as 'index/*' holds the
// files directly in that folder; its sub-folders are areas of their own (the home tab's parts in index/homePage belong to index).
const pageAreas = [
  'index/{*,homePage/*}',
  'index/homePage/news/**',
  'index/announcement/**',
  'index/jd/**',
  'index/product_details/**',
  'index/retail/**',
  'index/submit_order/**',
  'cart/**',
  'load/**',
  'mall/**',
  'product_category/**',
  'search/**',
  'mine/*',
  'mine/consumOrder/**',
  'mine/myAcount/**',
  'mine/myOrder/**',
  'mine/neccesorayTools/**',
  'mine/settings/**',
];

const areaZones = pageAreas.map((area) => ({
  target: `src/page/${area}`,
  from: 'src/page/**',
  except: [`src/page/${area}`, 'src/page/*.tsx', 'src/page/**/public.ts', 'src/page/**/public.tsx'],
  message: 'Import another area of src/page only through its public.ts.',
}));

// Layers, lowest first: a layer imports only the layers before it. The navigation facility of src/routers
// (the navigator, the route facility and its holder, the route strings) counts as a tool; the route table
// and the page list (routes.tsx, pages.ts, simPages.tsx) sit above the pages, with the app root.
// src/provide imports nothing of the others and sits just before the tools.
const navigation = ['navigator.tsx', 'router.ts', 'application.ts', 'routeNames.ts'];
const layers = [
  { name: 'common', paths: ['src/common'] },
  { name: 'http', paths: ['src/http'] },
  { name: 'platform', paths: ['src/platform'] },
  { name: 'provide', paths: ['src/provide'] },
  { name: 'tools', paths: ['src/tools', ...navigation.map((f) => `src/routers/${f}`)] },
  { name: 'page', paths: ['src/page'] },
];
const above = (at) => [
  ...layers.slice(at + 1).flatMap((l) => l.paths.map((path) => ({ layer: l.name, path }))),
  { layer: 'the route table', path: 'src/routers', except: navigation },
  { layer: 'the app root', path: 'src/testing' },
  { layer: 'the app root', path: 'src/*.{ts,tsx}' },
];
const layerZones = layers.slice(0, -1).flatMap((layer, at) =>
  layer.paths.flatMap((target) =>
    above(at).map((from) => ({
      target,
      from: from.path,
      ...(from.except ? { except: from.except.map((e) => `./${e}`) } : {}),
      message: `${layer.name} is below ${from.layer} and does not import from it.`,
    })),
  ),
);

// The stand-in backend shares the code tables of src/common/codes and nothing else of the app.
const serverZones = [
  {
    target: 'server',
    from: 'src',
    except: ['./common/codes'],
    message: 'server/ imports of the app only the code tables (src/common/codes).',
  },
];
// Browser tests drive the app through the browser: they use the stand-in and its test helpers, and of
// src only the shared tables and rules of src/common.
const e2eZones = [
  {
    target: 'e2e',
    from: 'src',
    except: ['./common'],
    message: 'e2e/ drives the app through the browser; of src it imports only src/common.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'public', 'data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...areaZones, ...serverZones, ...e2eZones] },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { lanqi: { rules: { 'function-size': functionSize } } },
    rules: { 'lanqi/function-size': ['error', { max: 110, allowed: longFunctions }] },
  },
  {
    // Glyphs are named from the one table of src/tools/Iconfont.tsx, never by their code points.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/tools/Iconfont.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0x[eE][0-9a-fA-F]{3}$/]',
          message: 'Name the glyph from the table: Glyph.<name> of src/tools/Iconfont.tsx.',
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', document: 'readonly' },
    },
  },
);
