// The first screen's byte budget: the JS and CSS that the splash and the
// sign-in page load (the entry and the sign-in page's module with everything
// they import statically), gzip-compressed, must stay within BUDGET_KB.
// Reads the build's manifest. Run: node scripts/first-screen-budget.mjs [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export const BUDGET_KB = 100;
/** The modules of the first screen: the entry (the splash) and the sign-in page. */
export const FIRST_SCREEN = ['index.html', 'src/page/load/loading.tsx'];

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

export function checkBudget(dist) {
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build first`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const rows = filesOf(manifest, FIRST_SCREEN).map((f) => ({
    file: f,
    gzip: gzipSync(readFileSync(join(dist, f)), { level: 9 }).length,
  }));
  const total = rows.reduce((a, r) => a + r.gzip, 0);
  return { rows: rows.sort((a, b) => b.gzip - a.gzip), totalKb: total / 1024 };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] || process.env.APP_DIST || 'dist-e2e';
  const { rows, totalKb } = checkBudget(dist);
  const ok = totalKb <= BUDGET_KB;
  console.log(
    `first screen: ${totalKb.toFixed(1)} KB gzip JS+CSS in ${rows.length} files (budget ${BUDGET_KB} KB)`,
  );
  if (!ok) {
    for (const r of rows.slice(0, 10))
      console.log(`  ${(r.gzip / 1024).toFixed(1).padStart(6)} KB  ${r.file}`);
    console.log('over budget: the first screen loads too much');
  }
  process.exit(ok ? 0 : 1);
}
