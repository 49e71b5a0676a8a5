// Builds the app for the browser tests and runs them (extra arguments go to Playwright).
import { buildApp, E2E_DIST, run } from './run.mjs';
import { ensureBrowser } from './browser.mjs';

const args = process.argv.slice(2);
const bench = args.includes('--bench');
const rest = args.filter((a) => a !== '--bench' && a !== '--no-build');
if (!ensureBrowser()) process.exit(1);
if (!args.includes('--no-build') && buildApp(E2E_DIST) !== 0) process.exit(1);
const env = { APP_DIST: E2E_DIST };
if (bench) process.exit(run('npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts', ...rest], env));
process.exit(run('npx', ['playwright', 'test', ...rest], env));
