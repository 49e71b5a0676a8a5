/*
 * Drives the category tab against a fetch that answers only when the test says so. Each request is
 * queued in order with the parent id it asked for, so a test can check which levels were requested
 * and then settle them in any order. That control is what makes the tests of late answers and
 * shrinking lists possible.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ProductCategory from './ProductCategory';

type Pending = { parentId: number; send: (data: unknown) => Promise<void>; fail: () => Promise<void> };

/**
 * Indexed by request order and never shortened during a test, so pending[2] stays the third
 * request even after it is answered.
 */
let pending: Pending[];

const cat = (id: number, parentId: number, name: string) => ({
  id,
  created: '2026-01-01',
  parentId,
  name,
  style: null,
  logoUrl: `/c/${id}.svg`,
  displayOrder: 0,
  enabled: 1,
  imageHost: 'http://h',
});

beforeEach(() => {
  pending = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve, reject) => {
          // The base address only lets a relative path be parsed; the parent id is taken from the
          // query.
          const parentId = Number(new URL(url, 'http://x').searchParams.get('parentId'));
          pending.push({
            parentId,
            // Settling inside act lets the component's state updates finish before the test goes
            // on.
            send: (data) =>
              act(async () => {
                resolve(
                  new Response(JSON.stringify({ status: 200, message: '', data }), {
                    headers: { 'content-type': 'application/json' },
                  }),
                );
              }),
            fail: () =>
              act(async () => {
                reject(new TypeError('offline'));
              }),
          });
        }),
    ),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Lets pending effects and promise steps run, so that requests they start are in the queue.
 */
const flush = () => act(async () => {});
const asked = () => pending.map((p) => p.parentId);
const TOP = [cat(1, 0, '美食'), cat(5, 0, '家居')];

describe('category tab', () => {
  it('shows the spinner, then both panes with the first category and its children', async () => {
    render(<ProductCategory />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    await pending[0].send(TOP);
    expect(asked()).toEqual([0, 1]);
    await pending[1].send([cat(2, 1, '零食')]);
    expect(screen.getByRole('tab', { name: '美食' })).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByTestId('category-grid')).getByText('零食')).toBeTruthy();
  });

  it('a row tap asks the top level and the children twice; the title changes at once, the grid on its answer; late answers are dropped', async () => {
    render(<ProductCategory />);
    await flush();
    await pending[0].send(TOP);
    await pending[1].send([cat(2, 1, '零食')]);
    fireEvent.click(screen.getByRole('tab', { name: '家居' }));
    await flush();
    // The first two are the opening load; the tap adds the top level (0) and the children of
    // category 5.
    expect(asked()).toEqual([0, 1, 0, 5]);
    const right = screen.getByTestId('category-right');
    expect(right).toHaveTextContent('家居');
    expect(right).toHaveTextContent('零食');
    // The top answer asks for the children of the selected category again, hence the second 5.
    await pending[2].send(TOP);
    expect(asked()).toEqual([0, 1, 0, 5, 5]);
    // The newer child request is answered first and the older one after it; the older answer must
    // not replace the grid.
    await pending[4].send([cat(6, 5, '厨具')]);
    await pending[3].send([cat(7, 5, '旧的')]);
    expect(screen.getByTestId('category-grid')).toHaveTextContent('厨具');
    expect(screen.getByTestId('category-grid')).not.toHaveTextContent('旧的');
  });

  it('falls back to the first category when a new top list is shorter than the selection', async () => {
    render(<ProductCategory />);
    await flush();
    await pending[0].send(TOP);
    await pending[1].send([]);
    fireEvent.click(screen.getByRole('tab', { name: '家居' }));
    await flush();
    // The selection is index 1 and the new list has one entry, so 1 < 1 fails and index 0 is
    // taken.
    await pending[2].send([cat(1, 0, '美食')]);
    expect(screen.getByRole('tab', { name: '美食' })).toHaveAttribute('aria-selected', 'true');
    // The fallback also loads children, so the last request is for category 1, not for 5.
    expect(pending.at(-1)?.parentId).toBe(1);
  });

  it.each([
    ['an answer without data shows the empty text', async (p: Pending) => p.send(undefined), '暂无数据...'],
    ['a failed request offers a retry', async (p: Pending) => p.fail(), '点击重试'],
  ])('%s', async (_n, answer, text) => {
    render(<ProductCategory />);
    await flush();
    await answer(pending[0]);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('category answers without ids', () => {
  it('a top-level category without an id shows its pane without a spinner and asks nothing more', async () => {
    render(<ProductCategory />);
    await flush();
    // Drops the id by destructuring, so the key is absent from the answer and not merely null.
    const { id: _id, ...noId } = cat(1, 0, '美食');
    await pending[0].send([noId, cat(5, 0, '家居')]);
    // Without an id there is no parent to ask for, so only the top-level request exists.
    expect(asked()).toEqual([0]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('category-right')).toBeTruthy();
  });
});
