/*
 * Renders the order card pieces, the order details page and the logistics page, and checks the
 * texts, image addresses and inline styles they produce. The card pieces and the details are
 * rendered directly from small hand-made records. The logistics page is opened through the shared
 * app harness instead: an answer is set first, the page is opened, and the recorded requests are
 * read afterwards. Rows are collected by test id into arrays, so the expectations fix their order
 * as well as their content.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../../testing';
import { GoodsCountPriceInfo, GoodsInfo } from '../../../tools/orderCardPieces';
import MyOrderDetails from './my_order_details';
import WuLiuInfo from './wuliu_info';

const app = setupApp();

describe('order card pieces', () => {
  // The three products cover the three kinds of image address: an absolute one is kept,
  // "/media/b.png" becomes "/api/media/b.png" with a single slash, and a missing one still renders
  // an image element, with an empty data-src.
  it('GoodsInfo shows one row per product, each with its white bar, and none for a missing list', () => {
    const products = [
      { itemName: '甲', coverImageUrl: 'https://img.example/a.png' },
      { itemName: '乙', coverImageUrl: '/media/b.png' },
      { itemName: '丙' },
    ];
    const { container, rerender } = render(<GoodsInfo products={products} />);
    const rows = screen.getAllByTestId('goods-row');
    expect(rows.map((r) => r.textContent)).toEqual(['甲', '乙', '丙']);
    // The white bar has to be the last child of its row and carry its background inline, since
    // only the style attribute is looked at.
    expect(rows.every((r) => r.lastElementChild?.getAttribute('style')?.includes('background'))).toBe(true);
    const sources = [...container.querySelectorAll('.net-image')].map((e) => e.getAttribute('data-src'));
    expect(sources).toEqual(['https://img.example/a.png', '/api/media/b.png', '']);
    rerender(<GoodsInfo products={null} />);
    expect(screen.queryAllByTestId('goods-row')).toHaveLength(0);
  });

  it('GoodsCountPriceInfo joins label and number and keeps its height without the border', () => {
    const { container, rerender } = render(<GoodsCountPriceInfo orderNumber="1024" border />);
    expect(screen.getByText('订单编号1024')).toBeInTheDocument();
    // The element is taken once and read again after the rerender, so the last check also needs
    // React to keep the same node.
    const row = container.querySelector<HTMLElement>('.order-number-row')!;
    expect(row.style.borderBottom).toContain('1px solid');
    rerender(<GoodsCountPriceInfo orderNumber="1024" border={false} />);
    // A transparent border of the same 1px width stands in for the visible one; dropping it
    // altogether would make the row shorter.
    expect(row.style.borderBottom).toBe('1px solid transparent');
  });
});

describe('order details', () => {
  // Only the first product is filled in. The second has just a name, which serves to show that the
  // details leave it out.
  const record = {
    payWay: 0,
    payTime: '2026-01-05 10:00:00',
    exProvince: '浙江省',
    exCity: '杭州市',
    exAddress: '文三路1号',
    orderProducts: [
      {
        itemName: '第一件',
        coverImageUrl: '/media/a.png',
        productCount: 2,
        pifaQuan: 12.5,
        sku: { price: 88 },
      },
      { itemName: '第二件' },
    ],
  };

  it('shows the first product, its lines, quota, pay method, pay time and the joined address', () => {
    const { container } = render(<MyOrderDetails record={record} />);
    expect(screen.getByText('第一件')).toBeInTheDocument();
    expect(screen.queryByText('第二件')).toBeNull();
    // Spans without text are filtered out below, so only the visible lines and their order count.
    const lines = [...container.querySelectorAll('.order-details-lines > span')].map((e) => e.textContent);
    // No market price: the price line is directly followed by the quantity.
    expect(lines.filter(Boolean)).toEqual(['第一件', '单价: ￥88', '数量: x2']);
    const rows = screen.getAllByTestId('details-row').map((r) => r.textContent);
    // The address is province, city and street joined without a separator, and the quota 12.5
    // comes from the first product's pifaQuan.
    expect(rows).toEqual([
      '折扣额度12.5',
      '付款方式澜栖账户',
      '支付时间2026-01-05 10:00:00',
      '地址信息浙江省杭州市文三路1号',
    ]);
    expect(container.querySelector('.net-image')?.getAttribute('data-src')).toBe('/api/media/a.png');
  });

  // Both records lack prices, but payWay differs: 1 reads 消费券, while 7 ends up as 支付宝.
  it.each([
    ['no products', { payWay: 1 }, '付款方式消费券'],
    ['a product without sku', { payWay: 7, orderProducts: [{ itemName: 'x' }] }, '付款方式支付宝'],
  ])('%s: rows keep their labels, price lines are left out', (_name, rec, method) => {
    const { container } = render(<MyOrderDetails record={rec} />);
    expect(container.textContent).not.toContain('单价');
    expect(container.textContent).not.toContain('市场价');
    // The four rows stay in place with the bare label, so an absent value must come out as empty
    // text, not as "undefined".
    expect(screen.getAllByTestId('details-row').map((r) => r.textContent)).toEqual([
      '折扣额度',
      method,
      '支付时间',
      '地址信息',
    ]);
  });

  it('without a record says so', () => {
    render(<MyOrderDetails record={null} />);
    expect(screen.getByText('没有订单信息...')).toBeInTheDocument();
  });
});

describe('logistics page', () => {
  // Sets the courier's answer. `extra` is spread last, so it can add or replace fields; without it
  // the answer has no waybill number.
  const trace = (list: unknown, extra: Record<string, unknown> = {}) =>
    app.answer('/Tool/VerifiExpNo', {
      status: 200,
      message: 'ok',
      data: { list, logo: '', name: '云栖速运', ...extra },
    });
  // Gives one triple per timeline row: upper rail visible, dot marked as first, lower rail
  // visible.
  const dots = () =>
    app
      .top()
      .getAllByTestId('wuliu-row')
      .map((row: HTMLElement) => {
        // Relies on the rail's children standing in the order upper, dot, lower.
        const [upper, dot, lower] = [...row.querySelector('.wuliu-rail')!.children] as HTMLElement[];
        // A rail that should not show is still in the DOM with a transparent background, so its
        // presence says nothing.
        const seen = (e: HTMLElement) => e.style.background !== 'transparent';
        return [seen(upper), dot.dataset.first === 'true', seen(lower)];
      });

  it('without a waybill number asks nothing and shows the products and an empty courier block', async () => {
    void app.open(<WuLiuInfo products={[{ itemName: '甲' }]} expNo="" />, 'WuLiuInfo');
    expect(await app.top().findByText('甲')).toBeInTheDocument();
    // The toast is searched for in the whole document, whereas the page's own content is searched
    // for in the top page.
    expect(await screen.findByText('暂无物流信息')).toBeInTheDocument();
    expect(app.top().getByTestId('wuliu-courier').textContent).toBe('运单号：');
    expect(app.top().queryAllByTestId('wuliu-row')).toHaveLength(0);
    expect(app.requests('/Tool/VerifiExpNo')).toHaveLength(0);
  });

  it('draws the first event highlighted, with rails only between events', async () => {
    trace(
      [
        { content: '派送中', time: 't3' },
        { content: '到达', time: 't2' },
        { content: '发货', time: 't1' },
      ],
      { no: 12345 },
    );
    void app.open(<WuLiuInfo products={null} expNo="12345" />, 'WuLiuInfo');
    await app.top().findByText('派送中');
    expect(app.top().getByText('运单号：12345')).toBeInTheDocument();
    // With three events the first row lacks the upper rail and the last lacks the lower one, which
    // leaves an unbroken line from first dot to last.
    expect(dots()).toEqual([
      [false, true, true],
      [true, false, true],
      [true, false, false],
    ]);
    expect(app.top().queryAllByTestId('goods-row')).toHaveLength(0);
    // The query carries the expNo prop as text; the waybill line checked above takes its number
    // from the answer, where it is the number 12345.
    expect(app.requests('/Tool/VerifiExpNo')[0].query).toEqual({ expNo: '12345' });
  });

  it('a single event is first and last: a red dot without rails', async () => {
    trace([{ content: '发货', time: 't1' }]);
    void app.open(<WuLiuInfo products={[]} expNo="YQ1" />, 'WuLiuInfo');
    await app.top().findByText('发货');
    expect(dots()).toEqual([[false, true, false]]);
    // The page was opened with YQ1, yet the line stays bare because the answer held no number of
    // its own.
    expect(app.top().getByText('运单号：')).toBeInTheDocument();
  });

  it('an answer with odd data fills what it can; a refusal shows its message', async () => {
    app.answer('/Tool/VerifiExpNo', { status: 200, message: 'ok', data: { list: 'x', name: 5 } });
    void app.open(<WuLiuInfo products={null} expNo="YQ1" />, 'WuLiuInfo');
    await waitFor(() => expect(app.requests('/Tool/VerifiExpNo')).toHaveLength(1));
    expect(app.top().queryAllByTestId('wuliu-row')).toHaveLength(0);

    // Replaces the earlier answer for the same path. The page opened next lies above the first
    // one, so app.top() now means the new page.
    app.answer('/Tool/VerifiExpNo', { status: 500, message: '暂无物流信息啦' });
    void app.open(<WuLiuInfo products={null} expNo="YQ2" />, 'WuLiuInfo');
    expect(await screen.findByText('暂无物流信息啦')).toBeInTheDocument();
    expect(app.top().getByTestId('wuliu-courier').textContent).toBe('运单号：');
  });
});
