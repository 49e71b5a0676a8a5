// The byte budgets of the screens a shopper sees first: the JS and CSS each
// loads (its modules with everything they import statically), gzip-compressed,
// must stay within the set's budget. Two sets: the first screen of a shopper
// without a session (the splash and the sign-in page), and the home of a
// returning shopper (the tab shell and the home tab). Each is printed with its
// size and file count; the check fails when a set is over its budget.
// Reads the build's manifest. Run: node scripts/first-screen-budget.mjs [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export const BUDGET_KB = 100;
/** The modules of the first screen: the entry (the splash) and the sign-in page. */
export const FIRST_SCREEN = ['index.html', 'src/page/load/loading.tsx'];
export const HOME_BUDGET_KB = 120;
/** The modules of a returning shopper's home: the entry, the tab shell and the home tab. */
export const SIGNED_IN_HOME = ['index.html', 'src/page/Index.tsx', 'src/page/index/CustomHomePage.tsx'];

/** The sets checked, each with its budget; `files` is a figure to print, not a limit. */
export const SETS = [
  { name: 'first screen (splash + sign-in)', keys: FIRST_SCREEN, budgetKb: BUDGET_KB },
  {
    name: 'signed-in home (tab shell + home tab)',
    keys: SIGNED_IN_HOME,
    budgetKb: HOME_BUDGET_KB,
    files: 20,
  },
];

/** The files the given manifest keys load before they run: their chunks, static imports and CSS. */
export function filesOf(manifest, keys) {
  const seen = new Set();
  const files = new Set();
  // A module that shares its chunk with others is listed under the chunk's name.
  const chunkOf = (key) =>
    manifest[key] ??
    Object.values(manifest).find((c) => c.isDynamicEntry && c.name === key.replace(/^.*\/|\.\w+$/g, ''));
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = chunkOf(key);
    if (!chunk) throw new Error(`not in the build's manifest: ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const i of chunk.imports ?? []) walk(i);
  };
  for (const k of keys) walk(k);
  return [...files];
}

function readManifest(dist) {
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build first`);
  return JSON.parse(readFileSync(manifestFile, 'utf8'));
}

/** The files of a set with their gzip sizes, largest first, and their total in KB. */
export function checkBudget(dist, keys = FIRST_SCREEN) {
  const rows = filesOf(readManifest(dist), keys).map((f) => ({
    file: f,
    gzip: gzipSync(readFileSync(join(dist, f)), { level: 9 }).length,
  }));
  const total = rows.reduce((a, r) => a + r.gzip, 0);
  return { rows: rows.sort((a, b) => b.gzip - a.gzip), totalKb: total / 1024 };
}

/** Every set measured against its budget: `over` when its total passes the budget. */
export function checkSets(dist, sets = SETS) {
  return sets.map((set) => {
    const { rows, totalKb } = checkBudget(dist, set.keys);
    return { ...set, rows, totalKb, over: totalKb > set.budgetKb };
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] || process.env.APP_DIST || 'dist-e2e';
  const results = checkSets(dist);
  for (const r of results) {
    const files = r.files ? ` (goal <= ${r.files} files)` : '';
    console.log(
      `${r.over ? 'OVER' : 'ok  '} ${r.name}: ${r.totalKb.toFixed(1)} KB gzip JS+CSS in ${r.rows.length} files${files} (budget ${r.budgetKb} KB)`,
    );
    if (r.over) {
      for (const row of r.rows.slice(0, 10))
        console.log(`       ${(row.gzip / 1024).toFixed(1).padStart(6)} KB  ${row.file}`);
      console.log(`     over budget by ${(r.totalKb - r.budgetKb).toFixed(1)} KB: ${r.name} loads too much`);
    }
  }
  process.exit(results.some((r) => r.over) ? 1 : 0);
}
