import { config } from '../common/config';
import { BrowserPush, SimulatedPush, type PushService } from './push';
import { BrowserWechat, SimulatedWechat, type WechatService } from './wechat';

/** Whether this build uses the simulated platform layers (demo and tests). */
export const simulated = config.platform === 'simulated';

/**
 * In simulated builds a layer can be driven from the outside (browser tests,
 * the demo console) as window.__lanqiSim[name].
 */
export function exposeSim<T>(name: string, layer: T): T {
  if (simulated && typeof window !== 'undefined') {
    const w = window as unknown as { __lanqiSim?: Record<string, unknown> };
    (w.__lanqiSim ??= {})[name] = layer;
  }
  return layer;
}

/** Picks the browser or the simulated form of a layer for this build, and exposes the simulated one. */
export function chooseLayer<T>(name: string, browser: () => T, sim: () => T): T {
  return simulated ? exposeSim(name, sim()) : browser();
}

export interface Platform {
  push: PushService;
  wechat: WechatService;
}

export const platform: Platform = {
  push: chooseLayer<PushService>(
    'push',
    () => new BrowserPush(),
    () => new SimulatedPush(),
  ),
  wechat: chooseLayer<WechatService>(
    'wechat',
    () => new BrowserWechat(),
    () => new SimulatedWechat(),
  ),
};
