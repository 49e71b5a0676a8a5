/*
 * Tests the product page in two ways: rendered through the navigator, for prices, pictures, the
 * fading bar and the tabs, and without rendering, for the choice between the JD app's deep link
 * and the web page. The rendered tests push the page as the sole route of the shared navigator,
 * which is put back to a blank route before each test. The link tests pass launchJD a simulated
 * opener and then read from it what was opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedLinkOpener } from '../../../platform/linkOpener';
import { appNavigator, NavigatorView } from '../../../routers/navigator';
import { barAlpha, launchJD } from './JDProductDetails';
import JDProductDetails from './JDProductDetails';
import type { RetailerItem } from './union_result';

// vi.mock is hoisted above the imports, so the page already gets this stub and its request for a
// short link on mount reaches no network.
vi.mock('./jd_api', () => ({ getJDShortUrl: vi.fn(async () => 'https://u.jd.com/S1') }));

/**
 * A complete item with two pictures and one coupon. `extra` is spread last and replaces whole
 * top-level fields, so `couponInfo: undefined` removes the coupon and a new `imageInfo` is not
 * merged with the old one.
 */
const item = (extra: RetailerItem = {}): RetailerItem => ({
  skuId: 1,
  skuName: '空气炸锅',
  imageInfo: { imageList: [{ url: 'https://img.test/1.png' }, { url: 'https://img.test/2.png' }] },
  priceInfo: { price: 59.9 },
  couponInfo: { couponList: [{ discount: 10, link: 'https://coupon.m.jd.com/c1' }] },
  inOrderCount30Days: 1200,
  materialUrl: 'item.jd.com/1.html',
  ...extra,
});

/**
 * Goes through the navigator because the page asks for its own route with usePage. act lets the
 * push reach the DOM before the page is looked up.
 */
function open(goods: RetailerItem) {
  render(<NavigatorView />);
  act(
    () => void appNavigator.pushAndRemoveAll(<JDProductDetails item={goods} />, { name: 'JDProductDetails' }),
  );
  return screen.getByTestId('jd-details');
}

// appNavigator belongs to the module and outlives a test, so the routes left by the previous one
// are cleared here.
beforeEach(() => {
  act(() => void appNavigator.pushAndRemoveAll(<p />, { name: 'blank' }));
});

describe('JD product page', () => {
  it.each([
    ['59.9 with a 10 coupon', item(), '￥49.90', '原价￥59.9', '10 元'],
    [
      'whole 59 with a whole 10',
      item({ priceInfo: { price: 59 }, couponInfo: { couponList: [{ discount: 10, link: 'x' }] } }),
      '￥49.00',
      '原价￥59',
      '10 元',
    ],
  ])('%s shows the coupon price, the struck price and the coupon tag', (_n, goods, after, before, tag) => {
    // The coupon price has two decimals (59.9 - 10 gives 49.90), while the struck price stays as
    // plain as it came, 59.9 or 59.
    const page = open(goods);
    expect(within(page).getByTestId('jd-coupon-price')).toHaveTextContent(after);
    expect(within(page).getByTestId('jd-price')).toHaveTextContent(before);
    expect(within(page).getByTestId('jd-coupon-tag')).toHaveTextContent(tag);
    expect(within(page).getByTestId('jd-sold')).toHaveTextContent('已售1200');
    expect(within(page).getByTestId('jd-counter')).toHaveTextContent('1/2');
  });

  it('an item without pictures or coupon still renders: empty carousel box, no detail pictures', () => {
    const page = open(item({ imageInfo: { imageList: [] }, couponInfo: undefined }));
    expect(within(page).getByTestId('jd-carousel').children).toHaveLength(0);
    expect(within(page).getByTestId('jd-detail-pictures').children).toHaveLength(0);
    // With no coupon nothing is taken off: the same element shows the full 59.9 with two decimals,
    // and the struck price is left out.
    expect(within(page).getByTestId('jd-coupon-price')).toHaveTextContent('￥59.90');
    expect(within(page).queryByTestId('jd-price')).toBeNull();
    expect(within(page).getByText('暂无可领优惠券')).toBeInTheDocument();
  });

  it('the white bar fades in with the scroll offset and the tab labels switch the pages', () => {
    const page = open(item());
    const list = within(page).getByTestId('jd-details-list');
    const bar = within(page).getByTestId('jd-white-bar');
    // The test DOM does no layout or scrolling of its own, so the offset is set by hand and the
    // event fired after it. 100 of the 200 pixels gives an opacity of 0.5.
    list.scrollTop = 100;
    fireEvent.scroll(list);
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0.5)');
    fireEvent.click(within(bar).getByRole('tab', { name: '详情' }));
    expect(within(bar).getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true');
    expect(within(page).getByTestId('jd-details-tab')).toBeInTheDocument();
  });

  it.each([
    [-40, 0],
    [0, 0],
    [100, 0.5],
    [200, 1],
    [300, 1],
  ])('bar opacity at offset %s is %s', (offset, alpha) => {
    expect(barAlpha(offset)).toBe(alpha);
  });
});

describe('buying through the JD app', () => {
  // The list of installed apps decides whether the deep link can be opened; an empty one sends
  // launchJD to the web page.
  const opener = (installed: boolean) => {
    const o = new SimulatedLinkOpener();
    o.installedApps = installed ? ['openapp.jdmobile'] : [];
    return o;
  };
  // The deep link carries its data in the `params` query value as single-quoted members;
  // searchParams undoes the URL encoding before the pattern picks out `url`. A link without that
  // member throws here and fails the test.
  const urlMember = (link: string) => /'url':'([^']*)'/.exec(new URL(link).searchParams.get('params')!)![1];

  it.each<[string, string | null, string]>([
    ['the short link once known', 'https://u.jd.com/S1', 'https://u.jd.com/S1'],
    ['the web page until it is known', null, 'https://item.jd.com/1.html'],
    [
      'the web page instead of a short link that is not https',
      'http://u.jd.com/S1',
      'https://item.jd.com/1.html',
    ],
    ['the web page instead of a script address', 'javascript:alert(1)', 'https://item.jd.com/1.html'],
  ])('with the app installed the deep link carries %s', async (_n, short, expected) => {
    const o = opener(true);
    const opened = await launchJD(item(), short, o);
    // Exactly one link was opened, and it is the one returned.
    expect(o.opened).toEqual([opened]);
    expect(urlMember(opened!)).toBe(expected);
  });

  it('without the app the web page opens, whatever the short link', async () => {
    // The short link travels only inside the deep link, so without the app it plays no part.
    const o = opener(false);
    expect(await launchJD(item(), 'https://u.jd.com/S1', o)).toBe('https://item.jd.com/1.html');
    expect(o.opened).toEqual(['https://item.jd.com/1.html']);
  });

  it('opens nothing when the item has no usable address', async () => {
    const o = opener(true);
    // The app is installed, yet with no short link and no web page there is nothing to build a
    // deep link from. An address holding a quote counts as unusable too.
    expect(await launchJD(item({ materialUrl: undefined }), null, o)).toBeNull();
    expect(await launchJD(item({ materialUrl: "x'y/1" }), null, o)).toBeNull();
    expect(o.opened).toEqual([]);
  });
});
