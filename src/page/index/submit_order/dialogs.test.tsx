/*
 * Drives the agreement and payment dialogs through their public show functions, the way a page
 * would, and checks two outcomes: whether the passed action ran, and when the returned promise
 * settled. A mounted overlay host displays whatever the dialogs insert, and the agreement tests
 * also replace fetch with a table of canned answers. Small helpers open a dialog and hand back a
 * spy action with a reader for the settled flag; the tests then tap buttons and wait on that flag
 * before judging the spy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../tools/overlay';
import { env, fakeBackend, type Answer } from './fakeBackend.testutil';
import { showDialogPay, showGuashouTanchuang } from './dialogs';

const about = (value: string) => ({ name: 'AboutSeller', value, remark: null });

// The dialogs go in through the overlay, not through a test's own render, so a mounted host is
// needed for them to reach the screen.
beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  // Dialogs live above the pages; close what a test left open.
  for (const b of screen.queryAllByText('取消')) fireEvent.click(b);
  // Removes the fetch stub that fakeBackend installs, so one test's routes cannot answer the next
  // test.
  vi.unstubAllGlobals();
});

/**
 * The routes go in before the dialog opens, because the dialog sends its request as soon as it
 * mounts. The flag is returned as a function: a plain boolean would be copied while still false.
 */
function agreement(answer: () => Answer) {
  fakeBackend({ '/Param/getAppGroupParam': answer });
  const fun = vi.fn();
  let settled = false;
  act(() => {
    void showGuashouTanchuang({ fun }).then(() => (settled = true));
  });
  return { fun, settled: () => settled };
}

describe('consignment agreement dialog', () => {
  // Both rows must end at address 2: the last matching record replaces the earlier one, and the
  // 500 sits in the envelope while the HTTP status stays 200.
  it.each([
    [
      'the later of two records',
      () => env(200, [about('https://a.test/1'), { name: 'Other', value: 'x' }, about('https://a.test/2')]),
    ],
    ['a list under a status other than 200', () => env(500, [about('https://a.test/2')])],
  ])('shows %s in the web view', async (_name, answer) => {
    agreement(answer);
    const frame = await screen.findByTitle('寄卖协议');
    expect(frame).toHaveAttribute('src', 'https://a.test/2');
    expect(frame).toHaveAttribute('sandbox');
    expect(screen.getByText('同意')).toBeInTheDocument();
  });

  it('"同意" closes the dialog before it runs the action, once', async () => {
    const a = agreement(() => env(200, [about('https://a.test/2')]));
    // Starting from null, the final check for false also proves that the action ran and looked at
    // the screen.
    let openWhenRun: boolean | null = null;
    a.fun.mockImplementation(() => {
      openWhenRun = screen.queryByTestId('agreement-dialog') !== null;
    });
    const agree = await screen.findByText('同意');
    fireEvent.click(agree);
    // The second tap meets the latch in showUntilSettled, which ignores every end after the first.
    fireEvent.click(agree);
    await waitFor(() => expect(a.settled()).toBe(true));
    expect(a.fun).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toBe(false);
  });

  // Targets are functions because their elements exist only once the dialog is open. The promise
  // that never resolves holds the dialog in its loading state.
  it.each([
    ['"取消"', () => env(200, [about('https://a.test/2')]), () => screen.findByText('取消')],
    [
      'a tap outside',
      () => env(200, [about('https://a.test/2')]),
      () => screen.findByRole('button', { name: '背景蒙层', hidden: true }),
    ],
    [
      'a tap outside while it loads',
      () => new Promise<never>(() => {}),
      () => screen.findByTestId('agreement-loading'),
    ],
  ])('%s closes without the action', async (_name, answer, target) => {
    const a = agreement(answer);
    fireEvent.click(await target());
    await waitFor(() => expect(a.settled()).toBe(true));
    expect(a.fun).not.toHaveBeenCalled();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(screen.queryByTestId('agreement-loading')).toBeNull();
  });

  // All three answers leave getAboutUsInfo with null, the one result that leads to the failed
  // state.
  it.each([
    ['a transport failure', () => ({ http: 502, body: '' })],
    ['data that is not a list', () => env(200, { name: 'AboutSeller' })],
    ['no record named AboutSeller', () => env(200, [{ name: 'AboutUs', value: 'https://a.test' }])],
  ])('after %s shows an error text and "取消" instead of an endless spinner', async (_name, answer) => {
    const a = agreement(answer);
    expect(await screen.findByTestId('agreement-failed')).toBeInTheDocument();
    expect(screen.queryByText('同意')).toBeNull();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(a.settled()).toBe(true));
    expect(a.fun).not.toHaveBeenCalled();
  });

  // Here the record is found, so the dialog is ready but without a usable address, which shows a
  // different text from a failed load.
  it('refuses an agreement address that is not http(s)', async () => {
    agreement(() => env(200, [about('javascript:alert(1)')]));
    expect(await screen.findByText('无法打开该地址')).toBeInTheDocument();
    expect(screen.queryByTitle('寄卖协议')).toBeNull();
  });
});

describe('payment confirmation', () => {
  // No routes are set up, since this dialog requests nothing itself.
  function confirm() {
    const fun = vi.fn(async () => {});
    let settled = false;
    act(() => {
      void showDialogPay({ title: '确认使用澜栖账户支付吗?', fun }).then(() => (settled = true));
    });
    return { fun, settled: () => settled };
  }

  it('"确定" runs the action once and closes', async () => {
    const c = confirm();
    const ok = await screen.findByText('确定');
    fireEvent.click(ok);
    fireEvent.click(ok);
    await waitFor(() => expect(c.settled()).toBe(true));
    expect(c.fun).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('确认使用澜栖账户支付吗?')).toBeNull());
  });

  it('"取消" closes without the action', async () => {
    const c = confirm();
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(c.settled()).toBe(true));
    expect(c.fun).not.toHaveBeenCalled();
  });
});
