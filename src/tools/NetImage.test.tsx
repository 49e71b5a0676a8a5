import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const held = new Map<string, string>();
const resolve = vi.fn(async (url: string) => `blob:${url}`);
vi.mock('../platform/imageCache', () => ({
  imageCache: { peek: (url: string) => held.get(url), resolve: (url: string) => resolve(url) },
}));

const { NetImage } = await import('./NetImage');

const img = (c: HTMLElement) => c.querySelector('img');
const placeholderShown = (c: HTMLElement) =>
  c.querySelector<HTMLElement>('.net-image-placeholder')!.style.visibility !== 'hidden';

beforeEach(() => {
  held.clear();
  resolve.mockClear();
});

describe('network picture view', () => {
  it('asks the cache for a picture it does not hold and shows it once it has loaded', async () => {
    const { container } = render(<NetImage src="/p/1.jpg" />);
    await vi.waitFor(() => expect(img(container)?.getAttribute('src')).toBe('blob:/p/1.jpg'));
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
    expect(placeholderShown(container)).toBe(true);
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(placeholderShown(container)).toBe(true);
  });

  it('a picture that has no usable address stays a placeholder', async () => {
    const { container } = render(<NetImage src="javascript:alert(1)" />);
    await act(async () => {});
    expect(img(container)).toBeNull();
    expect(resolve).not.toHaveBeenCalled();
  });
});
