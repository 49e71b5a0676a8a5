/*
 * Opens the product page with a card's preview and follows it to either the page's own answer or a
 * failure with a retry. The test server's answer is held back or made to fail before the page
 * opens, which makes the short-lived state in between observable.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { holdAnswer, setupApp } from '../../../testing';
import { appNavigator } from '../../../routers/navigator';
import ProductDetailsPage from './ProductDetailsPage';
import type { ProductPreview } from './preview';

const app = setupApp({ providers: true });

const DETAILS = '/product/getProductById';

/** The stand-in's name of a product. */
const storedName = (id: number) =>
  (app.server.ctx.db.prepare('SELECT item_name FROM products WHERE id = ?').get(id) as { item_name: string })
    .item_name;

/** What a card of an ordinary product (1,5) showed: a name and a price of its own, unlike the page's. */
const PREVIEW: ProductPreview = {
  picture: '/media/card-1.png',
  name: '卡片上的商品名',
  price: { price: '￥1.5' },
  kind: { itemType: 1, consumeMode: 5 },
};

/**
 * Queries are limited to the product page because the home page stays in the navigator beneath it.
 * Being a function, it looks the element up afresh on each use.
 */
const page = () => within(screen.getByTestId('product-details'));

describe('opened with what its card showed', () => {
  it('draws the card’s name and price at once, lets nothing be bought, then shows its own answer', async () => {
    // Has to come before the page opens; otherwise the answer could replace the preview before it
    // is checked.
    const held = holdAnswer(DETAILS);
    void app.open(<ProductDetailsPage id={1} preview={PREVIEW} />, 'ProductDetailsPage');
    expect(await page().findByTestId('pd-preview-name')).toHaveTextContent('卡片上的商品名');
    expect(page().getByTestId('pd-preview-price')).toHaveTextContent('￥1.5');
    expect(page().queryByTestId('pd-price')).toBeNull();
    // The bar has the card's kind of buttons, none of which acts before the page has its product.
    for (const name of ['加入购物车', '立即购买', '收藏', '购物车']) {
      const button = page().getByRole('button', { name });
      expect(button).toBeDisabled();
      fireEvent.click(button);
    }
    // The clicks above had no effect: no sheet opened and no page was pushed.
    expect(screen.queryByTestId('spec-sheet')).toBeNull();
    expect(appNavigator.pages).toEqual(['home', 'ProductDetailsPage']);

    await held.release();
    expect(await page().findByTestId('pd-name')).toHaveTextContent(storedName(1));
    expect(page().queryByTestId('pd-preview')).toBeNull();
    expect(page().getByTestId('pd-price')).not.toHaveTextContent('￥1.5');
    expect(page().getByRole('button', { name: '立即购买' })).toBeEnabled();
  });

  it('shows the failure with its retry when its own answer fails', async () => {
    // The fault applies once, so the first request fails and the one sent by the retry gets the
    // real product.
    app.fault({ path: DETAILS, status: 502, times: 1 });
    void app.open(<ProductDetailsPage id={1} preview={PREVIEW} />, 'ProductDetailsPage');
    expect(await page().findByTestId('pd-failed')).toBeVisible();
    // After a failure the buy button is gone altogether, not merely disabled as during the
    // preview.
    expect(page().queryByRole('button', { name: '立即购买' })).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '重试' }));
    expect(await page().findByTestId('pd-name')).toHaveTextContent(storedName(1));
  });
});
