import type { CDPSession, Page, TestInfo } from '@playwright/test';

// The conditions every figure is taken under: a phone-class CPU (4x slower than
// this machine) and a Fast-4G network, as Chromium's own presets define them.
export const CPU_SLOWDOWN = 4;
export const FAST_4G = {
  offline: false,
  latency: 150 * 0.9,
  downloadThroughput: ((9 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1024 * 1024) / 8) * 0.9,
  connectionType: 'cellular4g' as const,
};

export async function throttle(page: Page, { cpu = true, network = true } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  }
  return cdp;
}

export async function unthrottle(cdp: CDPSession) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(m.map((x) => [x.name, x.value]));
}

export const percentile = (xs: number[], p: number) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))];
};

export const round1 = (n: number) => Math.round(n * 10) / 10;

/** One figure and its goal; `ok` when the figure is within the goal (at or above it when `atLeast`). */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  goal: number;
  atLeast?: boolean;
}

export const withinGoal = (f: Figure) => (f.atLeast ? f.value >= f.goal : f.value <= f.goal);

/** Prints the figures beside their goals and attaches them to the test's report. */
export function report(
  info: TestInfo,
  title: string,
  figures: Figure[],
  extra?: unknown,
  conditions = `CPU ${CPU_SLOWDOWN}x slower, Fast-4G`,
) {
  const lines = figures.map((f) => {
    const mark = withinGoal(f) ? 'ok  ' : 'OVER';
    return `  ${mark} ${f.name.padEnd(44)} ${String(f.value).padStart(9)} ${f.unit.padEnd(3)} (goal ${f.atLeast ? '>=' : '<='} ${f.goal} ${f.unit})`;
  });
  console.log(`\n${title} (${conditions})\n${lines.join('\n')}`);
  if (extra) console.log(`  details: ${JSON.stringify(extra)}`);
  info.annotations.push({
    type: 'benchmark',
    description: JSON.stringify({ title, conditions, figures, extra }),
  });
}
