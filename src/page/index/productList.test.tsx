/*
 * Follows a product list from raw JSON to drawn cards: strict decoding, picking the products out
 * of an answer, the price, coupon and quota texts, the request's fields, and two kinds of grid.
 * Plain functions are called directly, while the card and the grids are rendered and read through
 * roles and test ids. Products are built with the real `fromJson`, so test data has to obey the
 * decoder's rules too. The paged grid gets its answers from a stubbed global `fetch`, which must
 * be in place before the render.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../http/json';
import { Product, ProductListModel } from '../../http/resources/productList';
import { cardCoupon, cardPrice, cardQuota, ProductCard, CARD_RATIO } from '../../tools/ProductCard';
import RefreshProductWaterfallsFlow, {
  GetProductList,
  productsOf,
} from '../../tools/RefreshProductWaterfallsFlow';
import { ProductWaterfallsFlow } from './ProductWaterfallsFlow';

/**
 * The caller's fields are spread last, so they override the default id and name. Keys outside the
 * field table are dropped, and a value of the wrong kind throws here, before the test proper
 * begins.
 */
const product = (fields: Record<string, unknown>) =>
  Product.fromJson({ productId: 1, itemName: '好物', ...fields });

describe('product list answer', () => {
  // The envelope around `list` is well formed, so a rejection can only come from the list itself.
  // A null `list` is passed on as null, not left out.
  const page = (list: unknown) => ({ status: 200, message: 'ok', data: { pageNum: 1, list } });

  // The faults sit at different depths: a field, a list element, the list, and `data`. In the
  // fourth case a good product comes before the bad element 7, and the answer is still thrown away
  // rather than cut down to one product.
  it.each([
    ['a price written as text', page([{ productId: 1, highestPrice: '100.0' }])],
    ['the sales count sent as a number', page([{ productId: 1, salesCount: 12 }])],
    ['an id with a fraction', page([{ productId: 1.5 }])],
    ['a list element that is not an object', page([{ productId: 1 }, 7])],
    ['a list that is an object', page({ productId: 1 })],
    ['data that is a list', { status: 200, data: [] }],
  ])('rejects the whole answer for %s', (_name, answer) => {
    expect(() => ProductListModel.fromJson(answer)).toThrow(DecodeError);
  });

  it('reads whole-number, fractional and exponent prices alike, and absent fields as empty', () => {
    // `100`, `100.0` and `1e2` are the same JavaScript number by the time the decoder sees them,
    // so this holds `real` fields to accepting whole numbers. The null price must come out as
    // undefined, not as null.
    const m = ProductListModel.fromJson(
      page([
        { productId: 1, highestMarketPrice: 100, salesCount: '12' },
        { productId: 2, highestMarketPrice: 100.0 },
        { productId: 3, highestMarketPrice: 1e2, highestPrice: null },
      ]),
    );
    expect(m.data?.list?.map((p) => p.highestMarketPrice)).toEqual([100, 100, 100]);
    expect(m.data?.list?.[2].highestPrice).toBeUndefined();
    expect(m.data?.list?.[0].salesCount).toBe('12');
  });

  // Keeps three kinds of nothing apart: no `data` gives no page, a null list gives a page without
  // a list, and an empty list gives a page whose list has length 0.
  it.each([
    ['no data', { status: 200 }, undefined, undefined],
    ['a null list', page(null), true, undefined],
    ['an empty list', page([]), true, 0],
  ])('an answer with %s', (_n, answer, hasPage, listLength) => {
    const m = ProductListModel.fromJson(answer);
    expect(m.data !== undefined).toBe(!!hasPage);
    expect(m.data?.list?.length).toBe(listLength);
  });

  it('writes a product back with its 22 keys in record order, empty fields as null', () => {
    // `toJson` walks the field table and not the object's own keys, which is why `ignored` does
    // not become a 23rd key and the order does not depend on the input.
    const json = product({ highestPrice: 9.9, ignored: 'x' }).toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).slice(0, 5)).toEqual(['productId', 'appId', 'userId', 'itemNum', 'itemName']);
    expect(Object.keys(json).at(-1)).toBe('lowestBackConsumeQuan');
    expect(json.highestPrice).toBe(9.9);
    expect(json.lowestPrice).toBeNull();
    // An envelope without `data` leaves the key out, unlike a product, which writes its empty
    // fields as null.
    expect(new ProductListModel().toJson()).not.toHaveProperty('data');
  });

  // A list that is present wins over the status, so a 500 with product 4 still gives [4]. Without
  // a list the result is empty for status 200, and on the first page also for an error status.
  it.each([
    ['status 200 without data is an empty page', { status: 200, message: '' }, false, []],
    ['status 200 without a list is an empty page', { status: 200, data: { pageNum: 1 } }, false, []],
    [
      'another status with a list still gives the list',
      { status: 500, data: { list: [{ productId: 4 }] } },
      false,
      [4],
    ],
    [
      'a first page with an error status and no list is empty',
      { status: 500, message: '系统繁忙' },
      true,
      [],
    ],
  ])('%s', (_n, body, firstPage, ids) => {
    expect(productsOf(body, firstPage).map((p) => p.productId)).toEqual(ids);
  });

  // The second case has the same body as the last one above; only `firstPage` differs, and that
  // turns an empty result into a thrown error.
  it.each([
    ['no answer', undefined, true],
    ['a later page with an error status and no list', { status: 500, message: '系统繁忙' }, false],
    ['text that is not JSON', '<html>', true],
  ])('counts %s as a failed page', (_n, body, firstPage) => {
    expect(() => productsOf(body, firstPage)).toThrow(DecodeError);
  });
});

describe('product card by kind', () => {
  // The five amounts all differ, so a text in the table below shows which field it was taken from.
  const base = {
    highestMarketPrice: 199,
    highestPrice: 99.5,
    highestConsumeQuan: 20,
    pifaQuan: 30,
    backPifaQuan: 12.5,
  };
  // Columns are itemType, consumeMode, price, struck price, coupon and quota. For (1,3) the price
  // is 199 − 20 = 179.00 with two decimals, and the undiscounted 199.0 is struck. Kind (4,2) has
  // no price line at all.
  it.each([
    [1, 5, '￥199.0', undefined, '20.0 券', null],
    [1, 1, '￥199.0', undefined, null, null],
    [2, 1, '￥199.0', undefined, null, '赠:折扣额度12.5'],
    [1, 3, '￥179.00', '￥199.0', '20.0 券', null],
    [3, 4, '￥99.5', undefined, null, '折扣额度30.0'],
    [4, 2, null, undefined, '20.0 券', null],
    [2, 5, '￥199.0', undefined, null, '赠:折扣额度12.5'],
    [3, 1, '￥99.5', undefined, null, '折扣额度30.0'],
  ])(
    'kind (%i,%i): price %s struck %s coupon %s quota %s',
    (itemType, consumeMode, price, struck, coupon, quota) => {
      const p = product({ ...base, itemType, consumeMode });
      const line = cardPrice(p);
      expect(line?.price ?? null).toBe(price);
      expect(line?.struck).toBe(struck);
      expect(cardCoupon(p)).toBe(coupon);
      const q = cardQuota(p);
      // The words between prefix and value are supplied by the test; only those two parts come
      // from `cardQuota`.
      expect(q ? `${q.prefix}折扣额度${q.value}` : null).toBe(quota);
    },
  );

  // The difference is shown with exactly two decimals: 100.3 − 0.1 gives 100.20, equal amounts
  // give 0.00, and two missing amounts count as 0.
  it.each([
    [89.5, 0, '￥89.50'],
    [100.3, 0.1, '￥100.20'],
    [19.9, 19.9, '￥0.00'],
    [undefined, undefined, '￥0.00'],
  ])('the discounted price %s - %s shows %s without float drift', (market, quan, text) => {
    const p = product({ itemType: 1, consumeMode: 3, highestMarketPrice: market, highestConsumeQuan: quan });
    expect(cardPrice(p)?.price).toBe(text);
  });

  it('draws the texts of a card; a coupon-only card keeps its sales row and badge', () => {
    render(
      <ProductCard
        product={product({ itemType: 4, consumeMode: 2, salesCount: '88', highestConsumeQuan: 10 })}
        ratio={CARD_RATIO}
      />,
    );
    const card = screen.getByRole('link');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // check.
    expect(within(card).queryByTestId('card-price')).toBeNull();
    expect(card).toHaveTextContent('已售88件');
    expect(within(card).getByTestId('card-coupon')).toHaveTextContent('10.0 券');
    expect(card).toHaveTextContent('好物');
  });

  it('tolerates a product without name, sales count, prices or picture', () => {
    render(
      <ProductCard
        product={Product.fromJson({ productId: 3, itemType: 1, consumeMode: 3 })}
        ratio={CARD_RATIO}
      />,
    );
    expect(screen.getByRole('link')).toHaveTextContent('已售0件');
    // The text content joins both prices without a space: the discounted ￥0.00, then the struck
    // ￥0.0.
    expect(screen.getByTestId('card-price')).toHaveTextContent('￥0.00￥0.0');
  });
});

describe('paged product list requests', () => {
  // The stubs are global, so without this a stubbed `fetch` would leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('sends the fields in order with 0 and "" for what is absent, the search text unchanged', () => {
    expect(
      new GetProductList(undefined, undefined, undefined, undefined, 1, undefined).queryFields(),
    ).toEqual({
      cat1: 0,
      cat2: 0,
      cat3: 0,
      itemType: 0,
      page: 1,
      pagesize: 10,
      productName: '',
    });
    // `toEqual` ignores key order in objects, so the fields are compared as a list of entries to
    // pin the order.
    const fields = GetProductList.of({ cat1: 3, cat2: 4, itemType: 1, query: ' 茶 ' }, 2).queryFields();
    expect(Object.entries(fields)).toEqual([
      ['cat1', 3],
      ['cat2', 4],
      ['cat3', 0],
      ['itemType', 1],
      ['page', 2],
      ['pagesize', 10],
      ['productName', ' 茶 '],
    ]);
  });

  it('shows a product repeated within the first page once, with the taller cells for itemType 2', async () => {
    // A new Response is made on each call because a response body can be read only once.
    const fetch = vi.fn(
      async () =>
        new Response(
          JSON.stringify({
            status: 200,
            data: {
              list: [
                { productId: 1, itemName: 'A' },
                { productId: 2, itemName: 'B' },
                { productId: 1, itemName: 'A' },
              ],
            },
          }),
          { headers: { 'content-type': 'application/json' } },
        ),
    );
    vi.stubGlobal('fetch', fetch);
    render(<RefreshProductWaterfallsFlow itemType={2} query="x" />);
    // Three entries arrive but two links are expected, as the second entry with id 1 is dropped.
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(2));
    expect(screen.getByTestId('product-grid').dataset.ratio).toBe(String(0.5660377358490566));
    const url = String((fetch.mock.calls[0] as unknown[])[0]);
    expect(url).toContain(
      '/product/getProductList?cat1=0&cat2=0&cat3=0&itemType=2&page=1&pagesize=10&productName=x',
    );
  });

  it('a first page without a list, whatever its status, is an empty grid that can still be pulled', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(JSON.stringify({ status: 500, message: '系统繁忙' }), {
            headers: { 'content-type': 'application/json' },
          }),
      ),
    );
    render(<RefreshProductWaterfallsFlow query="无" />);
    // The grid is awaited first; the checks for absent links and an absent retry text would pass
    // trivially before the answer arrived.
    await waitFor(() => expect(screen.getByTestId('product-grid')).toBeTruthy());
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(screen.getByTestId('product-list')).toHaveTextContent('上拉加载更多');
  });
});

describe('product grid of a ready list', () => {
  // Unlike the paged grid, this one draws the list as given, so id 1 twice makes two cards.
  it.each([
    ['a list with a repeat shows every entry', [{ productId: 1 }, { productId: 1 }], 2, null],
    ['an empty list is an empty grid', [], 0, null],
    ['no list shows a text instead of spinning', null, 0, '暂无商品信息。。。。'],
  ])('%s', async (_n, list, cards, text) => {
    const future = Promise.resolve(list ? list.map((p) => Product.fromJson(p)) : null);
    render(<ProductWaterfallsFlow productFuture={future} />);
    // The promise settles only after the first render, so the cards are counted once the spinner
    // has gone.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('link')).toHaveLength(cards);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });
});
