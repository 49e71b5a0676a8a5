// Gestures and a shared check for the paged lists in page tests (jsdom).
import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { TestApp } from './index';

/** A finger event at (50, y); jsdom cannot make touch events with touches of their own. */
function finger(el: Element, type: string, y: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const point = { clientX: 50, clientY: y };
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [point] });
  Object.defineProperty(ev, 'changedTouches', { value: [point] });
  act(() => void el.dispatchEvent(ev));
}

/** Pulls the list holding `target` down far enough to refresh and lets go. */
export function pullDown(target: Element) {
  finger(target, 'touchstart', 100);
  for (let d = 10; d <= 300; d += 10) finger(target, 'touchmove', 100 + d);
  finger(target, 'touchend', 0);
}

/** The text of the pull-down head of the list holding `el`. */
export const pullHead = (el: Element) => el.closest('.paged-list')?.querySelector('.ptr-head')?.textContent;

/** `n` records numbered from `from`, with the fields the lists read. */
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    itemName: `商品${from + i}`,
    name: `卖家${from + i}`,
    mobile: '13800000000',
    amount: 1,
    created: '2026-01-01 10:00:00',
    remark: `记录${from + i}`,
  }));
const pageOf = (list: unknown[]) => ({ status: 200, message: '查询成功', data: { list, total: 12 } });

/**
 * A list of two pages (10 + 2 rows) that keeps its 12 rows while a refresh runs
 * and after a refused one, and whose indicator goes at once and never says
 * "刷新成功": `open` opens the page, `rows` finds its rows.
 */
export async function expectRowsKeptThroughRefresh(
  app: TestApp,
  { path, open, rows }: { path: string; open: () => void; rows: () => HTMLElement[] },
) {
  app.answer(path, pageOf(records(1, 10)));
  app.answer(path, pageOf(records(11, 2)));
  open();
  await waitFor(() => expect(rows()).toHaveLength(10));
  const list = () => rows()[0].closest<HTMLElement>('.paged-list')!;
  fireEvent.click(list().querySelector('.paged-footer')!);
  await waitFor(() => expect(rows()).toHaveLength(12));
  const page = list().dataset.page;

  const heads: string[] = [];
  const watcher = new MutationObserver(() => heads.push(pullHead(list()) ?? ''));
  watcher.observe(list(), { childList: true, characterData: true, subtree: true });
  try {
    // A refused refresh: every row and the page counter stay.
    app.answer(path, { status: 500, message: '服务繁忙' });
    pullDown(rows()[0]);
    await waitFor(() => expect(app.requests(path)).toHaveLength(3));
    expect(rows()).toHaveLength(12);
    await waitFor(() => expect(document.body).toHaveTextContent('服务繁忙'));
    expect(rows()).toHaveLength(12);
    expect(list().dataset.page).toBe(page);

    // A refresh under way: the rows stay until its answer replaces them; the head went at once.
    app.fault({ path, delayMs: 1500, status: 200, body: JSON.stringify(pageOf(records(21, 3))), times: 1 });
    pullDown(rows()[0]);
    await waitFor(() => expect(app.requests(path)).toHaveLength(4));
    expect(rows()).toHaveLength(12);
    expect(pullHead(list())).toBe('下拉刷新');
    await waitFor(() => expect(rows()).toHaveLength(3), { timeout: 10_000 });
    expect(list().dataset.page).toBe('1');
  } finally {
    watcher.disconnect();
  }
  expect(heads).not.toContain('刷新成功');
}
