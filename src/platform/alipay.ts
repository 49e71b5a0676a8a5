// Alipay: pay with a server-signed order string and get back the result map,
// whose "resultStatus" is "9000" when the payment went through.
import { createElement, useState } from 'react';
import { Button, Popup } from 'antd-mobile';
import { chooseLayer } from './index';
import { platformUi, useBackCloser } from './ui';
import { log } from '../common/log';

export type AlipayResult = Record<string, string>;

export interface AlipayService {
  /** Hands the signed order string to Alipay; resolves with the result map when Alipay returns. */
  pay(orderString: string): Promise<AlipayResult>;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
export const ALIPAY_FAILED = '4000';

/** What an order string says about the payment: its order number, amount and subject. */
export interface OrderStringInfo {
  orderNum: string;
  amount: string;
  subject: string;
}

/** Reads the business fields of an order string ("k=v&..." with a JSON "biz_content"). */
export function readOrderString(orderString: string): OrderStringInfo | null {
  try {
    const params = new URLSearchParams(orderString);
    const biz = params.get('biz_content');
    if (!biz) return null;
    const content = JSON.parse(biz) as Record<string, unknown>;
    const orderNum = typeof content.out_trade_no === 'string' ? content.out_trade_no : '';
    if (!orderNum) return null;
    return {
      orderNum,
      amount: typeof content.total_amount === 'string' ? content.total_amount : '0.00',
      subject: typeof content.subject === 'string' ? content.subject : '',
    };
  } catch {
    return null;
  }
}

/** A browser has no Alipay app: every payment is refused with a message. */
export class BrowserAlipay implements AlipayService {
  async pay(): Promise<AlipayResult> {
    platformUi().toast('未检测到支付宝，暂时无法支付');
    return { resultStatus: ALIPAY_FAILED, memo: '支付宝不可用', result: '' };
  }
}

type Answer = 'pay' | 'cancel';

/**
 * Alipay for the demo and the tests. A payment shows a cashier sheet with
 * "确认付款" and "取消"; paying hands the order string to the simulated payment
 * service, which tells the shop's backend with a notice signed by itself, and
 * answers "9000" when the backend took it; cancelling answers "6001". `auto`
 * answers every payment at once instead.
 */
export class SimulatedAlipay implements AlipayService {
  /** null: wait for a press on the sheet (or `pressPay` / `pressCancel`). */
  auto: Answer | null = null;
  /** Order numbers of the payments asked for, in order. */
  readonly payments: string[] = [];
  private pending: { answer: (a: Answer) => void; entry: number | null } | null = null;

  get open(): boolean {
    return this.pending !== null;
  }

  pay(orderString: string): Promise<AlipayResult> {
    const info = readOrderString(orderString);
    if (!info) return Promise.resolve({ resultStatus: ALIPAY_FAILED, memo: '订单信息有误', result: '' });
    this.payments.push(info.orderNum);
    return new Promise<AlipayResult>((resolve) => {
      const answer = (a: Answer) => {
        if (!this.pending) return;
        const { entry } = this.pending;
        this.pending = null;
        const close = () => {
          if (entry !== null) platformUi().removeOverlay(entry);
        };
        if (a === 'cancel') {
          close();
          resolve({ resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消', result: '' });
          return;
        }
        void payAtService(orderString).then((accepted) => {
          close();
          resolve(
            accepted
              ? {
                  resultStatus: ALIPAY_PAID,
                  memo: '',
                  result: JSON.stringify({ out_trade_no: info.orderNum }),
                }
              : { resultStatus: ALIPAY_FAILED, memo: '支付失败', result: '' },
          );
        });
      };
      this.pending = { answer, entry: null };
      if (this.auto) {
        const a = this.auto;
        setTimeout(() => answer(a), 50);
        return;
      }
      // Overlay entries let taps through to the pages; the sheet takes them.
      this.pending.entry = platformUi().insertOverlay(
        createElement(
          'div',
          { style: { pointerEvents: 'auto' } },
          createElement(CashierSheet, { info, onAnswer: answer }),
        ),
      );
    });
  }

  pressPay(): void {
    this.pending?.answer('pay');
  }

  pressCancel(): void {
    this.pending?.answer('cancel');
  }
}

/**
 * The simulated payment service's cashier, beside the backend's API (not under it): it takes the
 * order string the user pays and notifies the shop's backend itself.
 */
export const SIM_PAY_SERVICE = '/alipaysim/gateway/pay';

/** Pays an order string at the simulated payment service; true when the shop's backend took the payment. */
async function payAtService(orderString: string): Promise<boolean> {
  try {
    const res = await fetch(SIM_PAY_SERVICE, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString }),
    });
    if (!res.ok) return false;
    const answer = (await res.json()) as { code?: unknown };
    return answer.code === '10000';
  } catch (e) {
    log('支付失败--->', e instanceof Error ? e.name : String(e));
    return false;
  }
}

function CashierSheet({ info, onAnswer }: { info: OrderStringInfo; onAnswer: (a: Answer) => void }) {
  const [busy, setBusy] = useState(false);
  useBackCloser(true, () => onAnswer('cancel'));
  const h = createElement;
  return h(
    Popup,
    {
      visible: true,
      onMaskClick: () => onAnswer('cancel'),
      bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: '16px 20px 24px' },
    },
    h(
      'div',
      { className: 'alipay-cashier', 'data-testid': 'alipay-cashier' },
      h('div', { style: { textAlign: 'center', fontSize: 15, color: '#666' } }, '支付宝收银台'),
      h(
        'div',
        {
          style: { textAlign: 'center', fontSize: 32, fontWeight: 700, margin: '14px 0 6px', color: '#333' },
        },
        `￥${info.amount}`,
      ),
      h('div', { style: { textAlign: 'center', fontSize: 13, color: '#999' } }, info.subject),
      h(
        'div',
        { style: { fontSize: 12, color: '#999', textAlign: 'center', margin: '6px 0 18px' } },
        `订单号 ${info.orderNum}`,
      ),
      h(
        Button,
        {
          block: true,
          color: 'primary',
          loading: busy,
          style: { '--background-color': '#1677FF', '--border-color': '#1677FF' },
          onClick: () => {
            setBusy(true);
            onAnswer('pay');
          },
        },
        '确认付款',
      ),
      h(
        Button,
        {
          block: true,
          fill: 'none',
          style: { marginTop: 8 },
          disabled: busy,
          onClick: () => onAnswer('cancel'),
        },
        '取消',
      ),
    ),
  );
}

export const alipay: AlipayService = chooseLayer<AlipayService>(
  'alipay',
  () => new BrowserAlipay(),
  () => new SimulatedAlipay(),
);
