/*
 * Drives the network picture view and the idle-time loading through a mocked picture cache. `held`
 * is what the cache has at hand without waiting, and `resolve` answers with a blob: address made
 * from the one asked, so the src shows which way a picture came. Load and error events are fired
 * by hand; decoding, the near-screen observer and idle moments are replaced in the tests that turn
 * on them.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const held = new Map<string, string>();
const resolve = vi.fn(async (url: string) => `blob:${url}`);
// The arrows look up `held` and `resolve` only when called, so the hoisted mock does not read them
// before they are set.
vi.mock('../platform/imageCache', () => ({
  imageCache: { peek: (url: string) => held.get(url), resolve: (url: string) => resolve(url) },
}));

const { NetImage } = await import('./NetImage');

const img = (c: HTMLElement) => c.querySelector('img');
/**
 * The placeholder stays in the page after loading, so its visibility is read, not its presence.
 */
const placeholderShown = (c: HTMLElement) =>
  c.querySelector<HTMLElement>('.net-image-placeholder')!.style.visibility !== 'hidden';

// Tests that use the `NetImage` above share its module and the decoded pictures it remembers, so
// they use different addresses. Clearing `resolve` drops its recorded calls but keeps its answer.
beforeEach(() => {
  held.clear();
  resolve.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Lets the browser decode pictures ahead: each decode settles as `outcome` says. */
function decodes(outcome: 'resolve' | 'reject') {
  const decode = vi.fn(() => (outcome === 'resolve' ? Promise.resolve() : Promise.reject(new Error('bad'))));
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
  return () => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  };
}

describe('network picture view', () => {
  it('asks the cache for a picture it does not hold and shows it once it has loaded', async () => {
    const { container } = render(<NetImage src="/p/1.jpg" />);
    await waitFor(() => expect(img(container)?.getAttribute('src')).toBe('blob:/p/1.jpg'));
    expect(resolve).toHaveBeenCalledWith('/p/1.jpg');
    expect(placeholderShown(container)).toBe(true);
    fireEvent.load(img(container)!);
    expect(placeholderShown(container)).toBe(false);
    expect(img(container)!.style.opacity).toBe('1');
  });

  it('shows a picture the cache holds in its first render, without asking', () => {
    held.set('/p/2.jpg', 'blob:held-2');
    const { container } = render(<NetImage src="/p/2.jpg" />);
    expect(img(container)?.getAttribute('src')).toBe('blob:held-2');
    fireEvent.load(img(container)!);
    expect(placeholderShown(container)).toBe(false);
    expect(resolve).not.toHaveBeenCalled();
  });

  it('a new address hides the old picture until its own has loaded; a failed one shows the placeholder', async () => {
    held.set('/p/3.jpg', 'blob:held-3');
    held.set('/p/4.jpg', 'blob:held-4');
    const { container, rerender } = render(<NetImage src="/p/3.jpg" />);
    fireEvent.load(img(container)!);
    rerender(<NetImage src="/p/4.jpg" />);
    await act(async () => {});
    expect(img(container)?.getAttribute('src')).toBe('blob:held-4');
    // The loaded address is still blob:held-3, which does not match the one now shown.
    expect(placeholderShown(container)).toBe(true);
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(placeholderShown(container)).toBe(true);
  });

  it('a picture that has no usable address stays a placeholder', async () => {
    const { container } = render(<NetImage src="javascript:alert(1)" />);
    await act(async () => {});
    expect(img(container)).toBeNull();
    // The address starts with neither http(s):// nor a slash, so the view has nothing to ask for.
    expect(resolve).not.toHaveBeenCalled();
  });

  it('a picture decoded ahead goes in loaded, with no wait for its load event; one that will not decode waits for it', async () => {
    for (const outcome of ['resolve', 'reject'] as const) {
      const undo = decodes(outcome);
      try {
        const { container, unmount } = render(<NetImage src={`/p/d-${outcome}.jpg`} />);
        await waitFor(() => expect(img(container)).not.toBeNull());
        // Once decoded, the picture goes in with its loaded state in one render; after a rejection
        // it goes in at opacity 0 behind the placeholder until the load event below.
        expect(placeholderShown(container)).toBe(outcome === 'reject');
        expect(img(container)!.style.opacity).toBe(outcome === 'resolve' ? '1' : '0');
        fireEvent.load(img(container)!);
        expect(placeholderShown(container)).toBe(false);
        unmount();
      } finally {
        undo();
      }
    }
  });

  it('an eager view loads without waiting to come near the screen', async () => {
    const watched: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Records the element and reports nothing, so a view that waits to come near never starts.
         */
        observe(el: Element) {
          watched.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // The views share one observer, made with the first of them: a fresh copy of the module.
    vi.resetModules();
    const { NetImage: View } = await import('./NetImage');
    const far = render(<View src="/p/far.jpg" />);
    const eager = render(<View src="/p/eager.jpg" eager />);
    await waitFor(() => expect(img(eager.container)?.getAttribute('src')).toBe('blob:/p/eager.jpg'));
    expect(img(far.container)).toBeNull();
    expect(resolve).not.toHaveBeenCalledWith('/p/far.jpg');
    // The eager view counts as near from its first render, so it is not watched.
    expect(watched).toEqual([far.container.querySelector('.net-image')]);
  });

  it('makes pictures ready in idle moments, one at a time, and lets the oldest asked go past its limit', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const undo = decodes('resolve');
    try {
      vi.resetModules();
      const { preparePicture } = await import('./NetImage');
      const urls = Array.from({ length: 40 }, (_, i) => `/p/ready-${i}.jpg`);
      for (const u of urls) preparePicture(u);
      // Nothing is loaded while the list that asked is being drawn.
      expect(resolve).not.toHaveBeenCalled();
      // Each idle moment takes one picture and schedules another while any wait, so the loop ends
      // after 32 rounds.
      while (idle.length > 0) {
        const before = resolve.mock.calls.length;
        await act(async () => idle.shift()!());
        expect(resolve.mock.calls.length - before).toBe(1);
      }
      // Forty are asked with room for 32: the last eight each push out the oldest, so 0 to 7 are
      // dropped and 8 to 39 load in the order asked.
      expect(resolve.mock.calls.map(([u]) => u)).toEqual(urls.slice(8));
      // A picture made ready is in hand: asking again loads nothing.
      held.set(urls[39], 'blob:/p/ready-39.jpg');
      preparePicture(urls[39]);
      expect(idle).toHaveLength(0);
    } finally {
      undo();
    }
  });
});
