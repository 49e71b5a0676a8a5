/*
 * Checks the cart store through its methods and through the JSON text under CART_KEY. Most cases
 * store some rows, load a new store with `loaded`, run one or more changes and compare the
 * entries, the totals and the stored text. Storage is shared between cases, so it is cleared
 * before each one. Later cases put spies on the toast, on the storage's setItem or on the model's
 * codec methods, to show what a refused write leaves behind and how much work a change does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { CartInfoModel } from './CartInfoModel';
import { CART_KEY, ShoppingCartProvide } from './ShoppingCartProvide';

type Row = {
  goodsId: string;
  skuId: string;
  count: number;
  price: number;
  isCheck: boolean;
  consumeQuan?: number;
};
const row = (goodsId: string, skuId: string, count: number, price: number, isCheck = true): Row => ({
  goodsId,
  skuId,
  count,
  price,
  isCheck,
});
const prefs = () => Preferences.shared;
/**
 * The spread comes last, so a row's own values win over the fixed name and picture.
 */
const storeRows = (rows: Row[]) =>
  prefs().setString(
    CART_KEY,
    JSON.stringify(rows.map((r) => new CartInfoModel({ goodsName: 'n', images: '', ...r }).toJson())),
  );
/**
 * Returns null for an absent key, which keeps that case apart from a stored "[]".
 */
const stored = (): Row[] | null => {
  const t = prefs().getString(CART_KEY);
  return t === null ? null : (JSON.parse(t) as Row[]);
};
/**
 * Writes an entry as product/SKU x count: "5/1x5" is product 5, SKU 1, five pieces.
 */
const pairs = (s: ShoppingCartProvide) => s.cartEntries.map((e) => `${e.goodsId}/${e.skuId}x${e.count}`);

/**
 * Passing null stores nothing, so a case can put raw text in place beforehand or leave the key
 * absent. The listener is added after the load, so `notified` counts only what the case does next.
 */
async function loaded(rows: Row[] | null) {
  if (rows) storeRows(rows);
  const s = new ShoppingCartProvide();
  await s.getCartInfo();
  const notified = vi.fn();
  s.addListener(notified);
  return { s, notified };
}

beforeEach(() => localStorage.clear());

describe('cart store: save', () => {
  it('the same SKU again raises the count; a second SKU of the product stays its own entry', async () => {
    const { s } = await loaded([row('5', '1', 2, 19.9)]);
    // The third argument is added to the stored count of the same product and SKU: 2 + 3 = 5.
    await s.save('5', '坚果', 3, 19.9, 'http://x/p.png', '1', 2);
    expect(pairs(s)).toEqual(['5/1x5']);
    await s.save('5', '坚果', 1, 29.9, 'http://x/p.png', '2', 3);
    expect(pairs(s)).toEqual(['5/1x5', '5/2x1']);
    expect(stored()?.[1]).toMatchObject({ goodsId: '5', skuId: '2', isCheck: true, consumeQuan: 3 });
    // Counts pieces, not entries: 5 + 1 from two entries.
    expect(s.totalCount).toBe(6);
    // 19.9 x 5 + 29.9 without binary drift
    expect(s.totalPrice).toBe(129.4);
  });

  it('into an empty cart before any load stores a one-element array, checked', async () => {
    const s = new ShoppingCartProvide();
    await s.save('7', 'x', 3, 19.9, '', '9', 0);
    expect(stored()).toHaveLength(1);
    // Plain floating-point 19.9 * 3 would give 59.699999999999996.
    expect(s.totalPrice).toBe(59.7);
    expect(s.allChecked).toBe(true);
  });

  it('works from the stored array when the store has not loaded it yet', async () => {
    storeRows([row('1', '1', 1, 10, false), row('2', '2', 2, 5.5)]);
    const s = new ShoppingCartProvide();
    await s.save('2', 'x', 1, 5.5, '', '2', 0);
    expect(pairs(s)).toEqual(['1/1x1', '2/2x3']);
    // Only the checked entry counts: 3 x 5.5 = 16.5, without the 10 of the unchecked one. Saving
    // before a load must not lose that stored entry or its mark.
    expect(s.totalPrice).toBe(16.5);
    expect(s.allChecked).toBe(false);
  });
});

describe('cart store: loading', () => {
  it('totals only the checked entries', async () => {
    const { s } = await loaded([row('a', '1', 2, 10.0), row('b', '2', 1, 5.5, false)]);
    // 2 x 10 = 20; the unchecked 5.5 adds neither to the sum nor to the count.
    expect([s.totalPrice, s.totalCount, s.allChecked]).toEqual([20, 2, false]);
  });

  it.each([
    ['not JSON', '{{{'],
    ['not an array', '{"goodsId":"1"}'],
  ])('an unreadable cart (%s) loads as an empty cart', async (_n, text) => {
    prefs().setString(CART_KEY, text);
    const s = new ShoppingCartProvide();
    const notified = vi.fn();
    s.addListener(notified);
    await s.getCartInfo();
    expect(s.cartEntries).toEqual([]);
    // An empty list counts as all checked, because no entry in it is unchecked.
    expect([s.totalPrice, s.totalCount, s.allChecked]).toEqual([0, 0, true]);
    // Listeners hear of the load even when the text could not be read.
    expect(notified).toHaveBeenCalledTimes(1);
    // and the cart can be used again
    await s.save('1', 'x', 1, 2.5, '', '1', 0);
    expect(pairs(s)).toEqual(['1/1x1']);
  });

  it('an entry of the wrong kinds is left out, the others stay', async () => {
    // goodsId is a number here where the model wants a string, so reading this element fails while
    // its neighbour loads.
    prefs().setString(CART_KEY, JSON.stringify([{ goodsId: 5, count: 1 }, row('b', '2', 1, 5.5)]));
    const { s } = await loaded(null);
    expect(pairs(s)).toEqual(['b/2x1']);
  });

  it('an absent key is an empty cart with zero totals', async () => {
    const s = new ShoppingCartProvide();
    // Plants a wrong total, so the zero below has to come from the load itself.
    s.totalCount = 4;
    await s.getCartInfo();
    expect([s.cartEntries.length, s.totalCount, s.totalPrice]).toEqual([0, 0, 0]);
  });
});

describe('cart store: row and bar operations', () => {
  it('minus stops at 1, plus changes only its own SKU', async () => {
    const { s, notified } = await loaded([row('5', '1', 1, 12.5), row('5', '2', 5, 12.5)]);
    await s.addOrReduceAction(s.cartEntries[0], 'remove');
    expect(pairs(s)).toEqual(['5/1x1', '5/2x5']);
    // A minus at 1 changes no count but still notifies once.
    expect(notified).toHaveBeenCalledTimes(1);
    await s.addOrReduceAction(s.cartEntries[1], 'add');
    expect(pairs(s)).toEqual(['5/1x1', '5/2x6']);
    // 1 + 6 = 7 pieces at 12.5 each make 87.5.
    expect([s.totalCount, s.totalPrice]).toEqual([7, 87.5]);
  });

  it('unchecking takes the entry out of the totals and clears all-checked', async () => {
    const { s } = await loaded([row('a', '1', 2, 19.9), row('b', '1', 3, 19.9), row('c', '1', 1, 0.1)]);
    const e = s.cartEntries[0];
    // The caller sets the new mark; changeCheckState stores the mark it is given and does not
    // toggle it.
    e.isCheck = false;
    await s.changeCheckState(e);
    // What remains checked is 3 x 19.9 + 1 x 0.1 = 59.8, in 4 pieces.
    expect([s.totalCount, s.totalPrice, s.allChecked]).toEqual([4, 59.8, false]);
  });

  it('a row finds its own entry after each change, the first of two equal ones, and "" apart from no id', async () => {
    const { s } = await loaded([
      row('5', '1', 1, 1),
      row('5', '2', 2, 1),
      row('5', '1', 9, 1),
      row('', '3', 4, 1),
    ]);
    // Two entries share 5/1, with counts 1 and 9; the earlier one is found.
    expect(s.entryOf('5', '1')?.count).toBe(1);
    expect(s.entryOf('', '3')?.count).toBe(4);
    expect(s.entryOf(undefined, '3')).toBeUndefined();
    const before = s.entryOf('5', '2');
    await s.addOrReduceAction(s.cartEntries[1], 'add');
    expect(s.entryOf('5', '2')?.count).toBe(3);
    // A changed entry has to be a new object. CartItem's memo takes the same object for an
    // unchanged row, so altering it in place would leave the old count on screen.
    expect(s.entryOf('5', '2')).not.toBe(before);
  });

  it('select all on "[]" writes "[]" and reports an empty, all-checked cart', async () => {
    const { s, notified } = await loaded([]);
    await s.changeAllBtnState(false);
    expect(prefs().getString(CART_KEY)).toBe('[]');
    // The call passed false, yet the flag is true, since it follows from the empty list and not
    // from the argument.
    expect([s.totalPrice, s.totalCount, s.allChecked]).toEqual([0, 0, true]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('select all with nothing stored changes nothing and notifies nobody', async () => {
    const { s, notified } = await loaded(null);
    await s.changeAllBtnState(true);
    // An absent key stays absent; only a stored "[]" is written back.
    expect(prefs().getString(CART_KEY)).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it('select all false, then true', async () => {
    const { s } = await loaded([row('a', '1', 2, 1), row('b', '1', 3, 1, false)]);
    await s.changeAllBtnState(false);
    // With nothing checked the count is 0 although both entries are still in the cart; checking
    // all gives 2 + 3 = 5.
    expect([s.totalCount, s.allChecked]).toEqual([0, false]);
    await s.changeAllBtnState(true);
    expect([s.totalCount, s.allChecked]).toEqual([5, true]);
  });

  it('deleting checked entries back to back removes each, keeping the order of the rest', async () => {
    const { s } = await loaded([
      row('a', '1', 1, 1),
      row('b', '1', 1, 1, false),
      row('a', '2', 1, 1),
      row('c', '1', 1, 1, false),
      row('d', '1', 1, 1),
    ]);
    // The deletions start without waiting for one another, as the bottom bar starts them. Each
    // must build on the previous result, or an entry already deleted would come back.
    await Promise.all(
      s.cartEntries.filter((e) => e.isCheck).map((e) => s.deleteOneGoods(e.goodsId, e.skuId)),
    );
    expect(pairs(s)).toEqual(['b/1x1', 'c/1x1']);
  });

  it('deleting the only entry leaves "[]"', async () => {
    const { s } = await loaded([row('a', '1', 1, 3)]);
    await s.deleteOneGoods('a', '1');
    // Deleting the last entry leaves an empty array, whereas remove() below takes the key away.
    expect(prefs().getString(CART_KEY)).toBe('[]');
    expect([s.totalPrice, s.totalCount, s.allChecked]).toEqual([0, 0, true]);
  });

  it('remove empties the cart and keeps the all-checked flag', async () => {
    const { s, notified } = await loaded([row('a', '1', 1, 3), row('b', '1', 1, 3, false)]);
    await s.remove();
    expect(prefs().getString(CART_KEY)).toBeNull();
    // The flag was false because b was unchecked, and it stays false here, unlike after loading an
    // empty cart.
    expect([s.cartEntries.length, s.totalCount, s.totalPrice, s.allChecked]).toEqual([0, 0, 0, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('cart store: ordered goods', () => {
  it.each([
    [
      'one SKU of a product',
      [['A', '1']],
      [
        ['A', '1'],
        ['A', '2'],
        ['B', '3'],
      ],
      ['A/2x1', 'B/3x1'],
    ],
    [
      'two SKUs of a product',
      [
        ['A', '1'],
        ['A', '2'],
      ],
      [
        ['X', '9'],
        ['A', '1'],
        ['A', '2'],
      ],
      ['X/9x1'],
    ],
    ['goods not in the cart', [['Z', '1']], [['A', '1']], ['A/1x1']],
  ])('deleteOrderGoods with %s', async (_n, ordered, cartRows, left) => {
    const { s } = await loaded(cartRows.map(([g, k]) => row(g, k, 1, 1)));
    // The ordered goods carry just the two ids, and both must match: ordering A/1 takes out A/1
    // and leaves A/2.
    await s.deleteOrderGoods(ordered.map(([g, k]) => new CartInfoModel({ goodsId: g, skuId: k })));
    expect(pairs(s)).toEqual(left);
  });
});

describe('cart store: entries it cannot use', () => {
  // Parses the stored text without the model, so elements that the store leaves out of cartEntries
  // can be seen.
  const raw = () => JSON.parse(prefs().getString(CART_KEY) ?? '[]') as Array<Record<string, unknown>>;

  it('an unreadable entry is written back unchanged by the next change', async () => {
    const odd = { goodsId: 9, skuId: 'x', count: 'two' };
    prefs().setString(CART_KEY, JSON.stringify([row('5', '1', 1, 10), odd]));
    const { s } = await loaded(null);
    expect(pairs(s)).toEqual(['5/1x1']);
    await s.addOrReduceAction(s.cartEntries[0], 'add');
    expect(raw()).toEqual([expect.objectContaining({ goodsId: '5', count: 2 }), odd]);
  });

  it('amounts that sum to no finite total refuse the entry with a message and keep the rest', async () => {
    const toast = await import('../../tools/toast');
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    // 1e308 is finite, but adding a second 1e308 overflows to Infinity. The second entry is
    // therefore refused, and the third still fits beside the first.
    const { s } = await loaded([row('1', '1', 1, 1e308), row('2', '1', 1, 1e308), row('3', '1', 2, 9.9)]);
    expect(pairs(s)).toEqual(['1/1x1', '3/1x2']);
    expect(Number.isFinite(s.totalPrice)).toBe(true);
    expect(shown).toHaveBeenCalledWith('购物车中有商品金额异常，已略过');
    // The rest still works, and the refused entry stays stored as it was.
    await s.changeAllBtnState(false);
    expect(s.totalPrice).toBe(0);
    // Two usable entries plus the refused one.
    expect(raw()).toHaveLength(3);
    shown.mockRestore();
  });

  it('a full store says so and leaves the stored cart as it was', async () => {
    const toast = await import('../../tools/toast');
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const { s } = await loaded([row('5', '1', 1, 10)]);
    const before = prefs().getString(CART_KEY);
    // The spy sits on the prototype because localStorage inherits setItem from there.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The failure is passed on as a rejection as well as shown in a toast, so a caller can tell
    // that nothing was saved.
    await expect(s.save('6', 'n', 1, 5, '', '1', 0)).rejects.toThrow();
    full.mockRestore();
    expect(shown).toHaveBeenCalledWith('手机存储空间不足，购物车未能保存');
    expect(prefs().getString(CART_KEY)).toBe(before);
    shown.mockRestore();
  });
});

describe('cart store: the work of a change', () => {
  // Even indexes are checked, so a cart of 40 starts with 20 checked and 20 unchecked entries. The
  // SKU is the index modulo 3, which makes row 5 the entry 5/2 that the deletion case names.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => row(String(i), String(i % 3), 1 + (i % 4), 1.5 + i, i % 2 === 0));

  // The two numbers are the expected toJson and fromJson calls. Select all encodes just the 20
  // entries that were unchecked, and a deletion encodes none, since the text of the remaining
  // entries does not change.
  it.each([
    ['select all', (s: ShoppingCartProvide) => s.changeAllBtnState(true), 20, 0],
    [
      'one check mark',
      (s: ShoppingCartProvide) =>
        s.changeCheckState(new CartInfoModel({ ...s.cartEntries[3], isCheck: true })),
      1,
      1,
    ],
    ['plus on one row', (s: ShoppingCartProvide) => s.addOrReduceAction(s.cartEntries[7], 'add'), 1, 1],
    ['deleting one row', (s: ShoppingCartProvide) => s.deleteOneGoods('5', '2'), 0, 0],
  ])(
    '%s over a cart of 40 encodes only the entries it changes, decodes no other and writes once',
    async (_n, change, encoded, decoded) => {
      const { s } = await loaded(many(40));
      // The first write gives every entry its stored text.
      await s.changeCheckState(new CartInfoModel({ ...s.cartEntries[0] }));
      // The spies come after the load and the first write, so neither is counted.
      const toJson = vi.spyOn(CartInfoModel.prototype, 'toJson');
      const fromJson = vi.spyOn(CartInfoModel, 'fromJson');
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      await change(s);
      expect([toJson.mock.calls.length, fromJson.mock.calls.length, setItem.mock.calls.length]).toEqual([
        encoded,
        decoded,
        1,
      ]);
      vi.restoreAllMocks();
      // What is stored is the list as one array of the entries' full records, in the list's order.
      expect(prefs().getString(CART_KEY)).toBe(JSON.stringify(s.cartEntries.map((e) => e.toJson())));
    },
  );

  it('the stored text keeps an unreadable element after the entries through changes', async () => {
    // The quotes and the backslash show that the element's text survives being cut out of the
    // array and put back.
    const odd = { goodsId: 9, skuId: 'x', note: 'a "quoted" \\ text' };
    prefs().setString(CART_KEY, JSON.stringify([row('1', '1', 1, 2), odd, row('2', '1', 1, 3, false)]));
    const { s } = await loaded(null);
    await s.changeAllBtnState(true);
    await s.addOrReduceAction(s.cartEntries[1], 'add');
    // The unreadable element moves from between the entries to the end: 1, odd, 2 becomes 1, 2,
    // odd.
    expect(prefs().getString(CART_KEY)).toBe(JSON.stringify([...s.cartEntries.map((e) => e.toJson()), odd]));
    // 1 x 2 + 2 x 3 = 8, in 3 pieces.
    expect([s.totalCount, s.totalPrice]).toEqual([3, 8]);
  });

  it('a cart written by another window is read again by the next change', async () => {
    const { s } = await loaded([row('a', '1', 1, 10)]);
    storeRows([row('b', '1', 2, 5, false), row('c', '1', 1, 1, false)]);
    // Browsers send this event only to other documents of the same origin, so the case dispatches
    // it itself after writing behind the store's back.
    window.dispatchEvent(new StorageEvent('storage', { key: `lanqi.${CART_KEY}` }));
    await s.changeAllBtnState(true);
    expect(pairs(s)).toEqual(['b/1x2', 'c/1x1']);
    // Entry a is gone, and the total comes from the new rows: 2 x 5 + 1 x 1 = 11.
    expect([s.totalCount, s.totalPrice]).toEqual([3, 11]);
  });

  it('a change the full store refused leaves the list and the totals as they were', async () => {
    const toast = await import('../../tools/toast');
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const { s, notified } = await loaded([row('a', '1', 2, 10), row('b', '1', 1, 5, false)]);
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(s.changeAllBtnState(true)).rejects.toThrow();
    await expect(s.deleteOneGoods('a', '1')).rejects.toThrow();
    full.mockRestore();
    shown.mockRestore();
    expect(pairs(s)).toEqual(['a/1x2', 'b/1x1']);
    // The mark of b and the totals must match the stored cart: only a is checked, 2 x 10 = 20.
    // Updating them before the write succeeds would break this.
    expect([s.cartEntries[1].isCheck, s.totalCount, s.totalPrice, s.allChecked]).toEqual([
      false,
      2,
      20,
      false,
    ]);
    // A refused change must not make the page redraw.
    expect(notified).not.toHaveBeenCalled();
    // and the next change works from that list
    await s.deleteOneGoods('a', '1');
    expect(pairs(s)).toEqual(['b/1x1']);
  });
});
