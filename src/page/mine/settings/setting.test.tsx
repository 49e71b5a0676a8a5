/*
 * Exercises the account settings page through the app harness: each page test opens it on the
 * navigator, sets up server answers and WeChat events, then checks row texts, toasts and recorded
 * requests. The rows are read from the top page, so a test that pushes a page and pops it again
 * sees the settings rows as they stand after the return. The harness is created once for the file,
 * while the scope and the WeChat mode are set before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { platform } from '../../../platform';
import type { SimulatedWechat } from '../../../platform/wechat';
import { createRegistry } from '../../../registry';
import { ProviderScope } from '../../../provide/scope';
import { appNavigator } from '../../../routers/navigator';
import { setupApp } from '../../../testing';
import setting, { cacheText } from './setting';

const app = setupApp();
// Pages here wait on the stand-in for several requests in a row; a loaded machine is slower.
const wechat = platform.wechat as SimulatedWechat;

beforeEach(() => {
  // The cart store of the app-wide scope.
  render(<ProviderScope registry={createRegistry()}>{null}</ProviderScope>);
  wechat.mode = 'manual';
});

const Setting = setting;
const openSettings = async () => {
  void app.open(<Setting />, 'setting');
  await app.top().findByText('账户设置');
};
/**
 * Takes the text of the title's parent, so the result holds the title as well as the detail; hence
 * the checks use toContain rather than equality.
 */
const detailOf = (title: string) => app.top().getByText(title).parentElement!.textContent;
const tap = (title: string) => fireEvent.click(app.top().getByText(title));

describe('settings page', () => {
  it('shows the cache in megabytes with two decimals', () => {
    expect(cacheText(0)).toBe('0.00M');
    expect(cacheText(3.25 * 1024 * 1024)).toBe('3.25M');
  });

  it('before the first record: not verified, nothing bound, and the payout rows ask for verification', async () => {
    // Holds the first record back for 400 ms, so the checks below meet the initial flags and not
    // those of the loaded record.
    app.fault({ path: '/UserAuth/getAuth', delayMs: 400, times: 1 });
    await openSettings();
    expect(detailOf('实名认证')).toContain('未认证');
    expect(detailOf('绑定支付宝')).toContain('去绑定');
    expect(detailOf('绑定银行卡')).toContain('去绑定');
    tap('绑定银行卡');
    await screen.findByText('请先进行实名认证');
    expect(detailOf('关于澜栖商城APP')).toContain('V1.0');
  });

  it('reads the flags from the record; an empty account counts as not bound', async () => {
    // Both forms of a missing account are covered here: an empty string for zhifubao and null for
    // bankNum.
    app.answer('/UserAuth/getAuth', {
      status: 200,
      message: '',
      data: { username: '林澜栖', identyNum: '110105199003071247', zhifubao: '', bankNum: null },
    });
    await openSettings();
    await waitFor(() => expect(detailOf('实名认证')).toContain('已认证'));
    expect(detailOf('绑定支付宝')).toContain('去绑定');
    expect(detailOf('绑定银行卡')).toContain('去绑定');
    expect(userInfoManager().userInfoMode.idNum).toBe('110105199003071247');
  });

  it('a refused record changes nothing; the record is asked again when a pushed page closes', async () => {
    await openSettings();
    await waitFor(() => expect(detailOf('绑定支付宝')).toContain('已绑定'));
    // Set only after the first load has shown the rows as bound, so the refusal meets the reload
    // and the old flags have something to keep.
    app.answer('/UserAuth/getAuth', { status: 500, message: 'x' });
    tap('绑定支付宝');
    await screen.findByText('绑定支付宝', { selector: '.title-bar-title' });
    // Still one request while the pushed page is open, because the reload waits for the push to
    // finish; the pop below brings the second.
    expect(app.requests('/UserAuth/getAuth')).toHaveLength(1);
    act(() => appNavigator.pop());
    await waitFor(() => expect(app.requests('/UserAuth/getAuth')).toHaveLength(2));
    expect(detailOf('绑定支付宝')).toContain('已绑定');
  });

  it('binds WeChat once per authorisation while open, and stops listening when closed', async () => {
    const before = wechat.subscribers;
    userInfoManager().userInfoMode.mobile = '13800138000';
    await openSettings();
    expect(wechat.subscribers).toBe(before + 1);
    // The same code arrives twice, and the listener remembers exchanged codes, so a single bind
    // request may follow.
    await act(async () => {
      wechat.emitAuth({ errCode: 0, code: 'sim:wx-openid-new' });
      wechat.emitAuth({ errCode: 0, code: 'sim:wx-openid-new' });
    });
    await waitFor(() => expect(app.requests('/getWXUserInfo')).toHaveLength(1));
    expect(app.requests('/getWXUserInfo')[0].query).toMatchObject({ openid: 'wx-openid-new' });
    const row = app.server.ctx.db.prepare('SELECT wxopenid FROM users WHERE id = 1').get() as {
      wxopenid: string;
    };
    expect(row.wxopenid).toBe('wx-openid-new');
    // Closing the page runs the effect's cleanup, which brings the subscriber count back to its
    // starting value.
    act(() => appNavigator.pop());
    await waitFor(() => expect(wechat.subscribers).toBe(before));
  });

  it('a code WeChat refuses stops with a message and binds nothing', async () => {
    await openSettings();
    await act(async () => wechat.emitAuth({ errCode: 0, code: 'not-a-code' }));
    await screen.findByText('微信授权失败');
    // Binding needs both an access token and an openid, so the bind request must not go out at
    // all.
    expect(app.requests('/getWXUserInfo')).toHaveLength(0);
  });
});
