import { spawnSync } from 'node:child_process';

/** Runs a command with inherited output; returns its exit code. */
export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) {
    console.error(`${cmd}: ${r.error.message}`);
    return 1;
  }
  return r.status ?? 1;
}

/** Where the browser tests' build goes. */
export const E2E_DIST = process.env.APP_DIST || 'dist-e2e';

export function buildApp(outDir) {
  return run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    APP_DIST: outDir,
    VITE_PLATFORM: 'simulated',
  });
}
