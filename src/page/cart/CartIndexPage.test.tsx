/*
 * Runs the cart page with the real registry, navigator and store, and replaces only the picture
 * component. The cart is written to the preferences first, then the page is pushed and the tests
 * click its rows and bottom bar. Counting picture draws shows which rows React rendered again,
 * while check marks are read from the DOM attribute.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { createRegistry } from '../../registry';
import { ProviderScope } from '../../provide/scope';
import { appNavigator, NavigatorView } from '../../routers/navigator';
import { CartInfoModel } from './CartInfoModel';
import { CART_KEY } from './ShoppingCartProvide';

// Each row draws one picture: its draws count the row's renders.
const draws = new Map<string, number>();
// Vitest moves this call above the imports, so CartIndexPage gets the replacement too. The factory
// may still mention `draws`, because it is touched only when a picture renders.
vi.mock('../../tools/NetImage', () => ({
  NetImage: ({ src }: { src: string }) => {
    draws.set(src, (draws.get(src) ?? 0) + 1);
    return <i />;
  },
}));

import CartIndexPage from './CartIndexPage';

const entries = ['1', '2', '3'].map(
  (id) =>
    new CartInfoModel({
      goodsId: id,
      goodsName: `商品${id}`,
      count: 1,
      price: 10,
      images: `/p/${id}.png`,
      isCheck: true,
      skuId: id,
      consumeQuan: 0,
    }),
);

async function openCart() {
  // Stored before rendering, since the page loads the cart as it mounts.
  Preferences.shared.setString(CART_KEY, JSON.stringify(entries.map((e) => e.toJson())));
  render(
    <ProviderScope registry={createRegistry()}>
      <NavigatorView />
    </ProviderScope>,
  );
  act(() => void appNavigator.pushAndRemoveAll(<CartIndexPage />, { name: 'cart' }));
  // The rows appear only after the first load has resolved; until then the page shows its empty
  // text.
  await screen.findAllByTestId('cart-item');
  // Forgets the draws of the opening, so later counts cover changes only.
  draws.clear();
}

const row = (id: string) => screen.getAllByTestId('cart-item').find((r) => r.dataset.goods === id)!;
const box = (id: string) => within(row(id)).getByRole('checkbox');
const allBox = () => within(screen.getByTestId('cart-bottom')).getByRole('checkbox');
const drawn = () => Object.fromEntries(draws);
// The store's round trips are awaited (as long as the suite's waits allow: a busy run takes long).
const settled = (check: () => void) => waitFor(check);

beforeEach(() => {
  localStorage.clear();
  draws.clear();
});

describe('cart rows', () => {
  it('a change draws again only the rows whose entry changed; a check mark only the boxes', async () => {
    await openCart();
    fireEvent.click(box('2'));
    // RowCheck writes this attribute straight to the element, so the mark can change without a
    // render.
    await settled(() => expect(box('2')).toHaveAttribute('aria-checked', 'false'));
    fireEvent.click(allBox());
    await settled(() => expect(box('2')).toHaveAttribute('aria-checked', 'true'));
    expect(drawn()).toEqual({});

    draws.clear();
    fireEvent.click(within(row('3')).getByRole('button', { name: '增加' }));
    await settled(() => expect(within(row('3')).getByTestId('cart-count')).toHaveTextContent('2'));
    // Exactly one draw of row 3; a draw of row 1 or 2 would add a key and fail the comparison.
    expect(drawn()).toEqual({ '/p/3.png': 1 });
  });

  it('a row follows its entry back and forth, also after "全选"', async () => {
    await openCart();
    for (const expected of ['false', 'true', 'false']) {
      fireEvent.click(box('1'));
      await settled(() => expect(box('1')).toHaveAttribute('aria-checked', expected));
    }
    // One unchecked row is enough to clear the select-all box.
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(allBox());
    await settled(() => expect(allBox()).toHaveAttribute('aria-checked', 'true'));
    for (const id of ['1', '2', '3']) expect(box(id)).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box('1'));
    await settled(() => expect(box('1')).toHaveAttribute('aria-checked', 'false'));

    // A step on a row whose mark changed since it was drawn keeps the mark.
    fireEvent.click(within(row('1')).getByRole('button', { name: '增加' }));
    await settled(() => expect(within(row('1')).getByTestId('cart-count')).toHaveTextContent('2'));
    // Row 1 was drawn checked and the mark changes did not redraw it. A step built from the drawn
    // entry instead of the store's current one would bring back "true" here.
    expect(box('1')).toHaveAttribute('aria-checked', 'false');
    expect(allBox()).toHaveAttribute('aria-checked', 'false');

    // The count never falls below 1.
    for (const [step, expected] of [
      ['增加', '2'],
      ['增加', '3'],
      ['减少', '2'],
      ['减少', '1'],
      ['减少', '1'],
    ]) {
      // From 1 the count goes 2, 3, 2, 1, and the fifth press leaves it at 1.
      fireEvent.click(within(row('2')).getByRole('button', { name: step }));
      await settled(() => expect(within(row('2')).getByTestId('cart-count')).toHaveTextContent(expected));
    }
  });
});
