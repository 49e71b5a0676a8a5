import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../provide/scope';
import { createRegistry } from '../registry';
import { ConsumOrderProvider, CurrentIndexProvider, OrderStatusProvider } from '../provide/providers';
import { appNavigator, NavigatorView } from '../routers/navigator';
import { Application } from '../routers/application';
import { RouteTable } from '../routers/router';
import { Routes } from '../routers/routes';
import { platform } from '../platform';
import type { SimulatedPush } from '../platform/push';
import { TopBottomWidget } from './mine/TopBottomWidget';

/**
 * The text lives in the component's own state, so it is lost as soon as the page is unmounted;
 * that makes it a probe for tabs being kept alive.
 */
function TabWithField({ label }: { label: string }) {
  const [v, setV] = useState('');
  return <input aria-label={label} value={v} onChange={(e) => setV(e.target.value)} />;
}
vi.mock('./index/CustomHomePage', () => ({ default: () => <TabWithField label="home-field" /> }));
vi.mock('./product_category/ProductCategory', () => ({
  default: () => <TabWithField label="category-field" />,
}));
vi.mock('./cart/CartIndexPage', () => ({ default: () => <p>cart</p> }));
vi.mock('./mine/MineIndexPage', () => ({ default: () => <p>mine</p> }));

import Index from './Index';

let registry = createRegistry();
/**
 * A new registry per mount keeps a tab index chosen in one test out of the next.
 */
function mount() {
  registry = createRegistry();
  const router = new RouteTable();
  Routes.configureRoutes(router);
  Application.router = router;
  render(
    <ProviderScope registry={registry}>
      <NavigatorView />
    </ProviderScope>,
  );
  // Leaves `Index` as the sole page, which is why the stack assertions below begin with it.
  act(() => void appNavigator.pushAndRemoveAll(<Index />, { name: 'Index' }));
}

beforeEach(() => {
  // Without this, the shell of the test before would still be on the stack when the next `mount`
  // renders the navigator.
  act(() => void appNavigator.pushAndRemoveAll(<p />, { name: 'blank' }));
});

describe('tab shell', () => {
  it('keeps each tab alive: text typed on one tab survives switching tabs', async () => {
    mount();
    const field = await screen.findByLabelText('home-field');
    fireEvent.change(field, { target: { value: '保留的文字' } });
    fireEvent.click(screen.getByRole('tab', { name: /分类/ }));
    expect(registry.lookup(CurrentIndexProvider).index).toBe(1);
    await screen.findByLabelText('category-field');
    fireEvent.click(screen.getByRole('tab', { name: /首页/ }));
    expect(screen.getByLabelText('home-field')).toHaveValue('保留的文字');
  });

  it('renders the hidden tabs only once the visible one has been drawn, without being chosen', async () => {
    // Frames are held until the test lets them run.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      mount();
      await screen.findByLabelText('home-field');
      // Real time passes while the frame is held, so hidden tabs let in by a mere timer would show
      // up in the two checks below.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByText('cart')).toBeNull();
      expect(screen.queryByText('mine')).toBeNull();
      // `splice(0)` empties the list as it hands the callbacks over, so each runs once and a frame
      // requested meanwhile waits.
      act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
      expect(await screen.findByText('cart')).toBeInTheDocument();
      expect(await screen.findByText('mine')).toBeInTheDocument();
      // The shell lets tabs in by position, here 1, 2, 3, so the category page came before cart
      // and mine and needs no waiting.
      expect(screen.getByLabelText('category-field')).toBeInTheDocument();
      expect(registry.lookup(CurrentIndexProvider).index).toBe(0);
    } finally {
      // Restored even after a failed assertion, or later tests would have their frames held too.
      raf.mockRestore();
    }
  });

  it('shows the tab the provider holds when another page changes it', async () => {
    mount();
    await screen.findByText('cart');
    // Position 2 is the cart; the change goes through the provider, with no tap on the bar.
    act(() => registry.lookup(CurrentIndexProvider).changeIndex(2));
    expect(screen.getByRole('tab', { name: /购物车/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('an opened notification with a text bizId opens the message details; one without opens nothing', async () => {
    mount();
    const push = platform.push as SimulatedPush;
    // The shell adds its event handler before it calls `setup`, so once the app key is there an
    // opened notification will be heard.
    await waitFor(() => expect(push.appKey).not.toBe(''));
    // 42 is a number and the shell accepts only a non-empty text, so this opens nothing, just like
    // the payload without an id.
    act(() => push.open({ bizId: 42 }));
    act(() => push.open({}));
    expect(appNavigator.pages).toEqual(['Index']);
    act(() => push.open({ bizId: '12' }));
    expect(appNavigator.pages).toEqual(['Index', 'JPUSHMessageDetail']);
    // Notifications are cleared on opening one, before its id is looked at.
    expect(push.cleared).toBeGreaterThan(0);
    // The details page of that message is on top (it asks the backend for message 12).
    expect(await screen.findByTestId('push-message-detail')).toBeInTheDocument();
  });
});

describe('personal-centre tile', () => {
  it('"待收货" opens my orders on tab 3 and resets the tab when the page closes', async () => {
    mount();
    // The tile is rendered in a tree of its own, outside the scope set up by `mount`, yet the
    // provider it changes is the one in that registry.
    render(<TopBottomWidget value={<span>icon</span>} label="待收货" type="2" />);
    fireEvent.click(screen.getByText('待收货'));
    expect(registry.lookup(OrderStatusProvider).index).toBe(3);
    expect(appNavigator.pages).toEqual(['Index', 'mine_order']);
    await act(async () => appNavigator.pop());
    // The reset follows the closing of the page and may come a little later, so it is waited for.
    await waitFor(() => expect(registry.lookup(OrderStatusProvider).index).toBe(0));
  });

  // The second label ends in a blank, which is enough to match no row; the next test opens a page
  // with the same label without it.
  it.each([['余额'], ['正在寄卖 ']])('"%s" matches no row and opens nothing', (label) => {
    mount();
    render(<TopBottomWidget value="12.0" label={label} type="1" />);
    // Testing Library trims the text it finds on the page but not the text searched for, hence the
    // trim.
    fireEvent.click(screen.getByText(label.trim()));
    expect(appNavigator.pages).toEqual(['Index']);
  });

  it('"正在寄卖" as a header figure opens consumer orders on tab 0', () => {
    mount();
    // Moved to 4 first, so that the 0 read afterwards comes from the tap and not from the starting
    // value.
    registry.lookup(ConsumOrderProvider).changeIndex(4);
    render(<TopBottomWidget value="3" label="正在寄卖" type="1" />);
    fireEvent.click(screen.getByText('正在寄卖'));
    expect(registry.lookup(ConsumOrderProvider).index).toBe(0);
    expect(appNavigator.pages).toEqual(['Index', 'consum_order']);
  });
});
