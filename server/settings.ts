import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The stand-in's own settings: the environment first, then .env.local and .env of the
// project. Settings without the VITE_ prefix are never built into the app.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The KEY=value lines of an env file ({} when it does not exist). */
export function readEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** The settings of the project's env files, .env.local over .env. */
export function envFiles(): Record<string, string> {
  return { ...readEnvFile(resolve(root, '.env')), ...readEnvFile(resolve(root, '.env.local')) };
}

/** A setting of the stand-in: the environment, else the env files, else `fallback`. */
export function standInSetting(name: string, fallback: string, env: NodeJS.ProcessEnv = process.env): string {
  return env[name] || envFiles()[name] || fallback;
}
