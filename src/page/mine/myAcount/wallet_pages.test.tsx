/*
 * Drives the wallet pages as a user would, against the test app's backend, and checks both the
 * texts on screen and the requests that were made. A test opens a page through the app, types,
 * taps or swipes, then waits for the outcome. Answers and faults set in a test replace the default
 * ones, such as a balance of 12880.50 and a withdrawable amount of 5000.0. Besides the request
 * log, the tests watch two shared things: the wallet flag, which tells the balance ledger to
 * reload, and the navigator's page stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { YueToQuan } from '../../../provide/providers';
import { appNavigator } from '../../../routers/navigator';
import { setupApp } from '../../../testing';
import { expectRowsKeptThroughRefresh } from '../../../testing/pagedList';
import CashRecord from './cash_record';
import BankCaradCash from './bankCard_cash';
import ExchangeToJuan from './changeToJuan';
import myAcount from './myAcount';
import SelectDrawType from './selectdrawa_type';
import ZhiFuBaoCash from './zhifubao_cash';
import ZhuanZhang from './zhuanzhang';

const app = setupApp({ providers: true });
// The pages read the signed-in user from this shared instance, so it is set before each test; the
// id comes back as uid '1' in the withdrawal request.
beforeEach(() => {
  UserInfoManager.instance().userInfoMode.id = 1;
  UserInfoManager.instance().userInfoMode.mobile = '13800138000';
});

afterEach(async () => {
  // A dialog of one test must be gone before the next looks for its own.
  Dialog.clear();
  // Walks up from each leftover dialog to the element directly under body and removes that whole
  // host. Two dialogs in one host do no harm: the second walk ends on the detached host, and
  // removing it again does nothing.
  for (const d of document.querySelectorAll('.adm-dialog')) {
    let host: Element = d;
    while (host.parentElement && host.parentElement !== document.body) host = host.parentElement;
    host.remove();
  }
});

const flag = () => app.registry.lookup(YueToQuan);
/**
 * Backend answers may nest: envelope(200, 'ok', envelope(500, '账户冻结')) is a request accepted
 * outside and refused inside, and the pages must heed both levels.
 */
const envelope = (status: number, message: string, data?: unknown) => ({ status, message, data });
/**
 * Presses a dialog's button by its exact text. Throwing while none is found makes waitFor try
 * again, and at(-1) takes the last match in the document when several dialogs have such a button.
 */
const dialogButton = async (text: string) => {
  const button = await waitFor(() => {
    const found = [...document.querySelectorAll('.adm-dialog button')]
      .filter((b) => b.textContent === text)
      .at(-1);
    if (!found) throw new Error(`no dialog button ${text}`);
    return found as HTMLButtonElement;
  });
  act(() => button.click());
};

describe('ledgers', () => {
  it('reload the balance ledger once after a wallet change; the quota ledger ignores it', async () => {
    void app.open(<>{myAcount()}</>, 'myAcount');
    await app.top().findByText('余额¥12880.50元');
    expect(app.requests('/Account/query')).toHaveLength(1);
    expect(app.requests('/Account/query')[0].query).toMatchObject({
      currency: '1',
      page: '1',
      pagesize: '10',
    });

    // A page over the account page raises the flag and closes.
    void app.open(<p>over</p>, 'over');
    // The flag is raised while the account page is covered; closing the cover makes the ledger
    // reload and lower the flag, so one change leads to one more request.
    act(() => flag().changeResult(true));
    act(() => appNavigator.pop());
    await waitFor(() => expect(app.requests('/Account/query')).toHaveLength(2));
    expect(flag().result).toBe(false);

    fireEvent.click(app.top().getByRole('tab', { name: '折扣额度' }));
    await app.top().findByText('折扣额度1250.50', { exact: false });
    void app.open(<p>over</p>, 'over');
    act(() => flag().changeResult(true));
    act(() => appNavigator.pop());
    // No event marks a reload that must not happen, so the test gives it 50 ms and then counts:
    // one request with currency 6 from opening the tab, and a flag still raised.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.requests('/Account/query').filter((r) => r.query.currency === '6')).toHaveLength(1);
    expect(flag().result).toBe(true);
  });

  it('moves between the ledgers by a sideways swipe', async () => {
    void app.open(<>{myAcount()}</>, 'myAcount');
    const selected = () => app.top().getByRole('tab', { selected: true }).textContent;
    // A swipe is judged by the distance from touch start to touch end: 300 to 100 moves one ledger
    // on, while 300 to 280 is only 20 px and changes nothing.
    const swipe = (from: number, to: number) => {
      const panel = app.top().getByRole('tabpanel');
      fireEvent.touchStart(panel, { touches: [{ clientX: from }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to }] });
    };
    swipe(300, 100);
    expect(selected()).toBe('消费券');
    swipe(300, 280);
    expect(selected()).toBe('消费券');
    swipe(100, 300);
    swipe(100, 300);
    expect(selected()).toBe('澜栖账户');
  });

  it('shows a refusal in a pop-up', async () => {
    app.answer('/Account/query', envelope(500, '账户不存在'));
    void app.open(<>{myAcount()}</>, 'myAcount');
    expect(await screen.findByText('账户不存在')).toBeTruthy();
  });

  it.each([
    ['the balance ledger', '/Account/query', () => <>{myAcount()}</>, '[data-testid="ledger-1"] .ledger-row'],
    ['the withdrawal records', '/Withdraw/query', () => <CashRecord />, '[data-testid="withdraw-record"]'],
  ])(
    '%s keep every row of two pages while a refresh runs and after a refused one',
    async (_, path, page, row) => {
      await expectRowsKeptThroughRefresh(app, {
        path,
        open: () => void app.open(page(), 'list'),
        rows: () => [...document.querySelectorAll<HTMLElement>(row)],
      });
    },
  );
});

describe('conversion', () => {
  // Waits for the loaded balance before anything is typed; until then the page holds '0', and an
  // amount would be compared with that.
  const openConversion = async () => {
    void app.open(<ExchangeToJuan />, 'ExchangeToJuan');
    await waitFor(() => expect(app.top().getByText('12880.50')).toBeTruthy());
  };
  const typeAndConfirm = async (text: string) => {
    fireEvent.change(app.top().getByLabelText('申请金额'), { target: { value: text } });
    fireEvent.click(app.top().getByRole('button', { name: '确定' }));
    await dialogButton('确定');
  };

  // The first amount is 0.01 above the balance of 12880.50, the second has two decimal points;
  // both stop before a request is sent.
  it.each([
    ['12880.51', '转券金额不得大于可用余额'],
    ['1.2.3', '请输入正确的转券金额'],
  ])('refuses %j on the device with a message', async (text, message) => {
    await openConversion();
    await typeAndConfirm(text);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.requests('/Account/moneyConverConsume')).toHaveLength(0);
  });

  it('lowers the balance by the amount sent and raises the wallet flag', async () => {
    await openConversion();
    await typeAndConfirm('0.3');
    expect(await screen.findByText('转券成功')).toBeTruthy();
    // 12880.50 less 0.3 reads 12880.2: the result is written without a trailing zero or a
    // floating-point tail.
    expect(app.top().getByText('12880.2')).toBeTruthy();
    expect(flag().result).toBe(true);
    expect(app.requests('/Account/moneyConverConsume')[0].query.amount).toBe('0.3');
  });

  it.each([
    ['absent', {}, ''],
    ['text', { yue: '88.00' }, '88.00'],
  ])('shows a balance that is %s as %j', async (_, summary, shown) => {
    app.answer('/Account/getUserAccountInfo', envelope(200, 'ok', envelope(200, 'ok', summary)));
    void app.open(<ExchangeToJuan />, 'ExchangeToJuan');
    await waitFor(() => expect(app.top().getByTestId('available').textContent).toBe(shown));
  });

  it('leaves the balance as it was when the answer gives it as a number', async () => {
    const console = vi.spyOn(globalThis.console, 'log');
    try {
      app.answer('/Account/getUserAccountInfo', envelope(200, 'ok', envelope(200, 'ok', { yue: 100.5 })));
      void app.open(<ExchangeToJuan />, 'ExchangeToJuan');
      // The page does not change in this case, so the log line is the sign that the answer has
      // been handled; checking for '0' without it would pass before the answer arrived.
      await waitFor(() =>
        expect(console).toHaveBeenCalledWith(
          '获取个人账户信息结果------>',
          expect.stringContaining('not text'),
        ),
      );
      expect(app.top().getByTestId('available').textContent).toBe('0');
    } finally {
      console.mockRestore();
    }
  });

  it('shows an inner refusal of the balance near the bottom and keeps "0"', async () => {
    app.answer('/Account/getUserAccountInfo', envelope(200, 'ok', envelope(500, '账户冻结')));
    void app.open(<ExchangeToJuan />, 'ExchangeToJuan');
    await screen.findByText('账户冻结');
    expect(app.top().getByText('0')).toBeTruthy();
  });
});

describe('withdrawal method choice', () => {
  it('shows the bank row alone, without a tick until tapped, when only a card is bound', async () => {
    app.answer('/UserAuth/getAuth', envelope(200, 'ok', { username: '王五', bankNum: '1234', bank: '工行' }));
    void app.open(<SelectDrawType />, 'SelectDrawType');
    const bank = await app.top().findByRole('button', { name: '银行卡' });
    expect(bank.textContent).toContain('姓名：王五 工行  尾号1234');
    expect(app.top().queryByRole('button', { name: '支付宝' })).toBeNull();
    expect(app.top().queryByAltText('已选择')).toBeNull();
  });

  it('closes itself when the form closes with "1", and stays after a plain back', async () => {
    void app.open(<SelectDrawType />, 'SelectDrawType');
    fireEvent.click(await app.top().findByRole('button', { name: '支付宝' }));
    await waitFor(() => expect(appNavigator.pages.at(-1)).toBe('ZhiFuBaoCash'));
    // A plain pop hands no result to the choice page, which stays open; the later pop with '1',
    // the form's sign of success, makes it close too and uncovers home.
    act(() => appNavigator.pop());
    await waitFor(() => expect(appNavigator.pages.at(-1)).toBe('SelectDrawType'));
    fireEvent.click(app.top().getByRole('button', { name: '支付宝' }));
    await waitFor(() => expect(appNavigator.pages.at(-1)).toBe('ZhiFuBaoCash'));
    act(() => appNavigator.pop('1'));
    await waitFor(() => expect(appNavigator.pages.at(-1)).toBe('home'));
    expect(app.requests('/UserAuth/getAuth')).toHaveLength(1);
  });
});

describe('withdrawal forms', () => {
  it('never lets a late withdrawable amount overwrite what the user typed', async () => {
    // The 150 ms delay lets the typing come first. The available line then proves that the answer
    // has arrived, so the '12' in the field was kept and is not merely waiting to be filled over.
    app.fault({ path: '/Withdraw/getTodayMyAmount', delayMs: 150, times: 1 });
    void app.open(<ZhiFuBaoCash userzhifubaoInfo="姓名：林澜栖 账号：138****8000" />, 'ZhiFuBaoCash');
    const field = app.top().getByLabelText('提现金额') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12' } });
    await app.top().findByText('可用余额 5000.0元');
    expect(field.value).toBe('12');
  });

  it('fills the field but leaves "提交" off until the user edits', async () => {
    void app.open(<ZhiFuBaoCash />, 'ZhiFuBaoCash');
    const field = app.top().getByLabelText('提现金额') as HTMLInputElement;
    await waitFor(() => expect(field.value).toBe('5000.0'));
    // Only the input's change handler sets canSubmit; the answer fills the field through state, so
    // a ready 5000.0 still needs an edit.
    expect(app.top().getByRole('button', { name: '提交' }).getAttribute('data-active')).toBe('false');
  });

  it.each([
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['12', '12'],
    ['"12.50"', '12.50'],
  ])('shows a withdrawable amount written %s as %s, in the line and in the field', async (literal, shown) => {
    // The body is raw text because JSON.stringify would write 100.0 as 100. The cases show the
    // rule: a number loses surplus zeros (12.50 becomes 12.5) but keeps a lone .0, an integer
    // stays bare, and a quoted amount is not touched.
    app.fault({
      path: '/Withdraw/getTodayMyAmount',
      status: 200,
      body: `{"status":200,"message":"ok","data":${literal}}`,
    });
    void app.open(<ZhiFuBaoCash />, 'ZhiFuBaoCash');
    await app.top().findByText(`可用余额 ${shown}元`);
    expect((app.top().getByLabelText('提现金额') as HTMLInputElement).value).toBe(shown);
  });

  it('takes a null amount as "" on the bank-card form', async () => {
    app.answer('/Withdraw/getTodayMyAmount', envelope(200, 'ok', null));
    void app.open(<BankCaradCash userBankInfoStr="x" />, 'BankCaradCash');
    await waitFor(() => expect(app.requests('/Withdraw/getTodayMyAmount')).toHaveLength(1));
    await waitFor(() => expect(app.top().getByTestId('withdrawable').textContent).toBe('可用余额元'));
  });

  it.each([
    ['the Alipay form', () => <ZhiFuBaoCash userzhifubaoInfo="x" />, '2'],
    ['the bank-card form', () => <BankCaradCash userBankInfoStr="x" />, '1'],
  ])(
    '%s asks the withdrawable amount again on success, says so and closes with "1"',
    async (_, form, payType) => {
      const closed = app.open<string>(form(), 'form');
      await waitFor(() => expect(app.requests('/Withdraw/getTodayMyAmount')).toHaveLength(1));
      fireEvent.change(app.top().getByLabelText('提现金额'), { target: { value: '100' } });
      fireEvent.click(app.top().getByRole('button', { name: '提交' }));
      await dialogButton('确定');
      expect(await closed).toBe('1');
      expect(app.requests('/Withdraw/add')[0].query).toMatchObject({ payType, amount: '100' });
      // One request comes from opening the form, the second from the success path, sent just
      // before the form closes.
      await waitFor(() => expect(app.requests('/Withdraw/getTodayMyAmount')).toHaveLength(2));
      expect(app.requests('/Withdraw/getTodayMyAmount')[1].query).toEqual({ currency: '1' });
      expect(await screen.findByText('提现申请成功')).toBeTruthy();
      expect(flag().result).toBe(true);
    },
  );

  it('keeps the form open with the message after a refusal', async () => {
    void app.open(<BankCaradCash userBankInfoStr="x" />, 'BankCaradCash');
    await waitFor(() => expect(app.requests('/Withdraw/getTodayMyAmount')).toHaveLength(1));
    // 6000 is above the default 5000.0. The form does not check it, so the request goes out and
    // the refusal comes from the backend; the page stays and the flag is not raised.
    fireEvent.change(app.top().getByLabelText('提现金额'), { target: { value: '6000' } });
    fireEvent.click(app.top().getByRole('button', { name: '提交' }));
    await dialogButton('确定');
    expect(await screen.findByText(/超出今日可提现额度/)).toBeTruthy();
    expect(appNavigator.pages.at(-1)).toBe('BankCaradCash');
    expect(app.requests('/Withdraw/add')[0].query).toMatchObject({ payType: '1', uid: '1', amount: '6000' });
    expect(flag().result).toBe(false);
  });
});

describe('transfers', () => {
  const lookUpAndType = async () => {
    void app.open(<ZhuanZhang />, 'ZhuanZhang');
    fireEvent.change(app.top().getByLabelText('对方手机号'), { target: { value: '13900139000' } });
    fireEvent.click(app.top().getByRole('button', { name: '查询' }));
    // Submitting needs a payee, so the look-up must have answered before a test goes on; 账号 with
    // the number shows that it has.
    await app.top().findByText('账号:13900139000');
    fireEvent.change(app.top().getByLabelText('转账数量'), { target: { value: '2' } });
  };

  // The levels at which a transfer can fail: refused in the inner envelope, refused in the outer
  // one, or no usable answer at all. Each must leave the shown balance as it was.
  it.each([
    [
      'an inner refusal',
      { status: 200, body: JSON.stringify(envelope(200, 'ok', envelope(500, '可用数量不足'))) },
      '可用数量不足',
    ],
    ['an outer refusal', { status: 200, body: JSON.stringify(envelope(401, '登录已失效')) }, '登录已失效'],
    ['a transport failure', { status: 502, body: 'bad gateway' }, /网络/],
  ])('shows %s in a pop-up', async (_what, fault, message) => {
    await lookUpAndType();
    app.fault({ path: '/Account/transfer', ...fault, times: 1 });
    fireEvent.click(app.top().getByRole('button', { name: '提交' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.top().getByText('可用数量12880.5')).toBeTruthy();
  });

  it('moves to coupons through the type choice and sends currency 2', async () => {
    await lookUpAndType();
    fireEvent.click(app.top().getByText('转账类型'));
    const option = await screen.findByRole('button', { name: '购物积分' });
    act(() => option.click());
    // 360.0 is the coupon balance; waiting for it shows that the chosen type has taken effect
    // before the transfer is sent with it.
    await app.top().findByText('可用数量360.0');
    fireEvent.click(app.top().getByRole('button', { name: '提交' }));
    expect(await screen.findByText('转账成功')).toBeTruthy();
    expect(app.requests('/Account/transfer')[0].query.currency).toBe('2');
  });
});
