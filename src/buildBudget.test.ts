// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { checkSets, filesOf, type ManifestChunk } from '../scripts/first-screen-budget.mjs';

// A build of an entry, a tab shell that shares a chunk with its icons, a home tab and a page
// loaded later: what each screen loads, and the verdict of its budget.
const manifest: Record<string, ManifestChunk> = {
  'index.html': { file: 'assets/index.js', css: ['assets/index.css'], dynamicImports: ['_Shell.js'] },
  _Shell: {
    file: 'assets/Shell.js',
    name: 'Shell',
    isDynamicEntry: true,
    imports: ['index.html', '_icons.js'],
  },
  '_icons.js': { file: 'assets/icons.js' },
  'src/page/Home.tsx': {
    file: 'assets/Home.js',
    css: ['assets/Home.css'],
    imports: ['_icons.js', '_grid.js'],
    dynamicImports: ['src/page/Later.tsx'],
  },
  '_grid.js': { file: 'assets/grid.js', css: ['assets/grid.css'] },
  'src/page/Later.tsx': { file: 'assets/Later.js', imports: ['_grid.js'] },
};

describe('the screens’ byte budgets', () => {
  it('a screen loads its chunks, their static imports and CSS once each, not what it loads later', () => {
    expect(filesOf(manifest, ['index.html', 'src/page/Shell.tsx', 'src/page/Home.tsx']).sort()).toEqual(
      [
        'assets/Home.css',
        'assets/Home.js',
        'assets/Shell.js',
        'assets/grid.css',
        'assets/grid.js',
        'assets/icons.js',
        'assets/index.css',
        'assets/index.js',
      ].sort(),
    );
  });

  it('a module missing from the build is an error, not an empty set', () => {
    expect(() => filesOf(manifest, ['src/page/Gone.tsx'])).toThrow(/Gone/);
  });

  const dist = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  // Random bytes do not compress: each file weighs about its size after gzip.
  const sizes: Record<string, number> = { 'index.js': 30, 'Home.js': 12, 'Later.js': 200 };
  for (const f of new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])])))
    writeFileSync(join(dist, f), randomBytes((sizes[f.slice('assets/'.length)] ?? 1) * 1024));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['within its budget', 60, false],
    ['over its budget', 40, true],
  ])('a set %s', (_n, budgetKb, over) => {
    const [home] = checkSets(dist, [
      { name: 'home', keys: ['index.html', 'src/page/Shell.tsx', 'src/page/Home.tsx'], budgetKb },
    ]);
    expect(home.rows).toHaveLength(8);
    // 30 + 12 + six files of 1 KB, and what gzip adds; the later page's 200 KB not counted.
    expect(home.totalKb).toBeGreaterThan(48);
    expect(home.totalKb).toBeLessThan(52);
    expect(home.over).toBe(over);
  });
});
