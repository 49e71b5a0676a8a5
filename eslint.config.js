import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// Areas of src/page. An area imports another only through that area's public.ts; the shell files directly
// in src/page (Index, NotFoundPage, PlaceholderPage) are open to all. An area written as 'index/*' holds the
// files directly in that folder; its sub-folders are areas of their own (index/model and the home tab's parts in index/homePage belong to index).
const pageAreas = [
  'index/{*,model/**,homePage/*}',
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

const layerZones = ['common', 'http', 'platform', 'tools', 'provide'].map((layer) => ({
  target: `src/${layer}`,
  from: 'src/page',
  message: `src/${layer} is below the pages and never imports from src/page.`,
}));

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
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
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
