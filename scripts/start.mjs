// The demo: builds the app and serves it with the stand-in backend on one port.
// `npm start -- --reset` (or `npm run reset`) starts the demo data afresh.
import { rmSync } from 'node:fs';
import { buildApp, run } from './run.mjs';

const args = process.argv.slice(2);
if (args.includes('--reset-only')) {
  rmSync('data', { recursive: true, force: true });
  console.log('Demo data removed; the next start seeds it afresh.');
  process.exit(0);
}
if (args.includes('--reset')) rmSync('data', { recursive: true, force: true });
if (buildApp('dist') !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'server/main.ts'], { APP_DIST: 'dist' }));
