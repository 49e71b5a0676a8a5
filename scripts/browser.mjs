/*
 * Checks that this machine has the Chromium and CJK font the browser tests need, tries to install
 * what is absent, and returns a boolean the caller can stop on.
 */
import { execSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/**
 * Searches fontconfig's list for the family name; if fc-list is absent or fails, execSync throws
 * and the font counts as missing.
 */
function hasCjkFont() {
  try {
    return /Noto Sans CJK/i.test(execSync('fc-list', { stdio: ['ignore', 'pipe', 'ignore'] }).toString());
  } catch {
    return false;
  }
}

/**
 * Makes sure Chromium and the CJK fonts are there: installs them with apt-get
 * when running as root, else says exactly what to install.
 */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return true;
  // Windows has no process.getuid, so there this is false and the instructions are printed.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root) {
    console.error(`The browser tests need Debian's ${missing.join(' and ')}. Install them with:`);
    console.error(`  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`);
    console.error('(or set CHROMIUM_PATH to a Chromium of your own)');
    return false;
  }
  console.log(`Installing ${missing.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  // A zero exit status is not enough: Chromium must also be found afterwards.
  if (r.status !== 0 || !findChromium()) {
    console.error(`apt-get could not install ${missing.join(' ')}.`);
    return false;
  }
  return true;
}
