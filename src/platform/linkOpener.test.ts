/*
 * Checks which addresses the two link openers accept and what opening one leaves behind. A table
 * runs the simulated opener through canOpen and open, which must agree, while the browser opener
 * works against a replaced window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLinkOpener, SimulatedLinkOpener } from './linkOpener';

const JD = 'openapp.jdmobile://virtual?params=%7B%7D';

describe('link opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://item.jd.com/1.html', [], true],
    ['http://example.com/', [], true],
    [JD, [], false],
    [JD, ['openapp.jdmobile'], true],
    ['OPENAPP.JDMOBILE://virtual', ['openapp.jdmobile'], true],
    ['javascript:alert(1)', ['javascript'], false],
    ['intent://x#Intent;end', ['intent'], false],
    ['https://', [], false],
  ])('simulated: %s with %j installed can open: %s', async (url, installed, expected) => {
    const sim = new SimulatedLinkOpener();
    // The demo's sheet of what was opened loads its controls on its own; the browser tests show it.
    sim.showSheet = false;
    sim.installedApps = installed;
    expect(await sim.canOpen(url)).toBe(expected);
    expect(await sim.open(url)).toBe(expected);
    expect(sim.opened).toEqual(expected ? [url] : []);
  });

  it('browser: opens web addresses in a new view without a link back, refuses app addresses', async () => {
    // Null is also what a real window.open gives with noopener, so open must answer true without
    // consulting the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const b = new BrowserLinkOpener();
    expect(await b.canOpen(JD)).toBe(false);
    expect(await b.open(JD)).toBe(false);
    expect(await b.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await b.open('https://item.jd.com/1.html')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://item.jd.com/1.html', '_blank', 'noopener,noreferrer');
  });
});
