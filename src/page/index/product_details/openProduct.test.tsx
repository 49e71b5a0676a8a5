/*
 * Follows a tap on a product card through to the drawn page, against the test server. The
 * navigator's `push` is held first, so the requests seen can only come from the tap; the captured
 * page element is then pushed for real and must reuse them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupApp } from '../../../testing';
import { appNavigator } from '../../../routers/navigator';
import { openProduct } from '../../../tools/ProductCard';
import { Product } from '../../../http/resources/productList';
// The page's code is here, as the tab shell fetches it ahead of the first tap.
import './ProductDetailsPage';

const app = setupApp({ providers: true });

const DETAILS = '/product/getProductById';
/**
 * One path for each entry of `productAhead`; a request added there is not checked until its path
 * is listed here.
 */
const FIRST_REQUESTS = [DETAILS, '/Favorite/isFavorite', '/Account/canBuy', '/Account/getAccountByUserId'];

/** The stand-in's name of a product. */
const storedName = (id: number) =>
  (app.server.ctx.db.prepare('SELECT item_name FROM products WHERE id = ?').get(id) as { item_name: string })
    .item_name;

describe('a tap on a card', () => {
  it('starts the page’s requests before the page is there, and the page takes their answers', async () => {
    const product = Product.fromJson({
      productId: 2,
      itemName: '卡片',
      coverImageUrl: '/media/card-2.png',
      highestMarketPrice: 9.5,
      itemType: 1,
      consumeMode: 5,
    });
    // Held until the requests are seen: the page is not drawn before they are on their way.
    const open = vi.spyOn(appNavigator, 'push').mockImplementationOnce(() => new Promise(() => {}));
    act(() => openProduct(product));
    await waitFor(() => {
      for (const path of FIRST_REQUESTS) expect(app.requests(path), path).toHaveLength(1);
    });
    // The id was a number in the card but arrives as text, as query values do.
    expect(app.requests(DETAILS)[0].query).toEqual({ id: '2' });
    expect(open).toHaveBeenCalledTimes(1);
    const [element] = open.mock.calls[0];
    expect((element as { props: object }).props).toMatchObject({
      id: 2,
      preview: {
        picture: '/media/card-2.png',
        name: '卡片',
        price: { price: '￥9.5' },
        kind: { itemType: 1, consumeMode: 5 },
      },
    });
    open.mockRestore();

    // Pushes the very element that the tap built, soon enough for the started answers to be within
    // their freshness window.
    act(() => void appNavigator.push(element, { name: 'ProductDetailsPage' }));
    expect(await screen.findByTestId('pd-name')).toHaveTextContent(storedName(2));
    // Still one request per path after the page has drawn: it took the waiting answers and sent
    // none of its own.
    for (const path of FIRST_REQUESTS) expect(app.requests(path), path).toHaveLength(1);
  });
});
