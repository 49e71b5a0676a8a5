import { useEffect, useState, type ReactNode } from 'react';
import { useBackCloser, useScope } from '../../../routers/navigator';
import { CenterPopup, Dialog } from 'antd-mobile';
import { AppColor } from '../../../common/AppColor';
import { ScreenUtil } from '../../../common/screen';
import { log } from '../../../common/log';
import { isObject, type JsonMap } from '../../../http/json';
import { RequestError } from '../../../http/request';
import { overlay } from '../../../tools/overlay';
import { WebFrame, safeWebUrl } from '../../../tools/WebFrame';
import { Spinner } from '../../../tools/Spinner';
import { getAppGroupRows } from '../../../http/resources/appParams';
import { AppParamName } from '../../../common/codes/AppParamName';
import './order_parts.css';

/**
 * The app parameter "AboutSeller" (the consignment agreement's address in its
 * `value`), or null when the request fails or the answer has no such record.
 * The envelope's status is not looked at; the last matching record wins.
 */
export async function getAboutUsInfo(): Promise<JsonMap | null> {
  try {
    let found: JsonMap | null = null;
    for (const r of await getAppGroupRows())
      if (isObject(r) && r.name === AppParamName.aboutSeller) found = r;
    return found;
  } catch (e) {
    log('关于我们接口失败----->', e instanceof RequestError ? e.kind : String(e));
    return null;
  }
}

type AgreementState = { kind: 'loading' } | { kind: 'ready'; url: string | null } | { kind: 'failed' };

function AgreementDialog({ onAgree, onClose }: { onAgree: () => void; onClose: () => void }) {
  useBackCloser(true, onClose);
  const [state, setState] = useState<AgreementState>({ kind: 'loading' });
  const scope = useScope();
  useEffect(() => {
    void scope.hold(getAboutUsInfo()).then((record) => {
      if (!record) return setState({ kind: 'failed' });
      log('获取的协议信息---》', record.name);
      setState({ kind: 'ready', url: safeWebUrl(typeof record.value === 'string' ? record.value : null) });
    });
  }, [scope]);

  const button = (text: string, onClick: () => void) => (
    <button type="button" className="flat-button confirm-agreement-button" onClick={onClick}>
      {text}
    </button>
  );

  if (state.kind === 'loading') {
    return (
      <div className="agreement-loading" data-testid="agreement-loading" onClick={onClose}>
        <Spinner color={AppColor.red} size={40} />
      </div>
    );
  }
  return (
    <CenterPopup
      visible
      onMaskClick={onClose}
      className="confirm-agreement-popup"
      bodyClassName="confirm-agreement-body"
    >
      <div
        className="agreement-dialog"
        data-testid="agreement-dialog"
        style={{ height: ScreenUtil.screenHeight * 0.6 }}
      >
        {state.kind === 'ready' ? (
          <div className="confirm-agreement-frame" style={{ height: ScreenUtil.screenHeight * 0.5 }}>
            {state.url ? (
              <WebFrame url={state.url} title="寄卖协议" />
            ) : (
              <div className="webview-refused">无法打开该地址</div>
            )}
          </div>
        ) : (
          <div data-testid="agreement-failed" className="text-sub confirm-agreement-failed">
            协议加载失败，请稍后重试
          </div>
        )}
        <div className="order-row-gap" />
        <div className="confirm-agreement-buttons">
          {state.kind === 'ready'
            ? button('同意', () => {
                log('同意挂售');
                onAgree();
              })
            : null}
          {button('取消', () => {
            log('取消挂售');
            onClose();
          })}
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * The consignment agreement: the "AboutSeller" page in a web view with "同意"
 * and "取消". Only "同意" runs `fun`, after the dialog has closed. The promise
 * settles when the dialog closed without agreement, or when `fun` has finished.
 */
export function showGuashouTanchuang({ fun }: { fun: () => Promise<unknown> | unknown }): Promise<void> {
  return showUntilSettled(({ dismiss, accept }) => (
    <AgreementDialog
      onClose={dismiss}
      onAgree={() =>
        accept((close) => {
          close();
          // The action starts once the dialog has gone from the screen.
          return Promise.resolve()
            .then(fun)
            .catch((e) => log('寄卖下单出错--->', String(e)));
        })
      }
    />
  ));
}

/** How a dialog shown by `showUntilSettled` closes: without its action, or with the action it starts. */
interface DialogEnd {
  dismiss(): void;
  /** `run` removes the dialog with `close` and returns the running action. */
  accept(run: (close: () => void) => Promise<unknown>): void;
}

/**
 * Shows a dialog above the pages. Only its first end counts; the promise
 * settles when it was dismissed, or when the action it accepted has finished.
 */
function showUntilSettled(dialog: (end: DialogEnd) => ReactNode): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    let id = -1;
    const close = () => overlay.remove(id);
    const once = (then: () => void) => {
      if (done) return;
      done = true;
      then();
    };
    const end: DialogEnd = {
      dismiss: () =>
        once(() => {
          close();
          resolve();
        }),
      accept: (run) => once(() => void run(close).finally(() => resolve())),
    };
    id = overlay.insert(<Interactive>{dialog(end)}</Interactive>);
  });
}

/** Overlay entries let taps through to the pages; a dialog takes them. */
function Interactive({ children }: { children: ReactNode }) {
  return <div className="confirm-dialog-layer">{children}</div>;
}

function ConfirmDialog({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  useBackCloser(true, onCancel);
  return (
    <Dialog
      visible
      closeOnMaskClick
      onClose={onCancel}
      content={<div className="text-main confirm-dialog-title">{title}</div>}
      actions={[
        [
          { key: 'cancel', text: <span className="confirm-dialog-action">取消</span>, onClick: onCancel },
          { key: 'ok', text: <span className="confirm-dialog-action">确定</span>, onClick: onConfirm },
        ],
      ]}
    />
  );
}

/**
 * A confirmation with "取消" and "确定" (a tap outside is "取消"). "确定" starts
 * `fun` and closes the dialog. The promise settles when the dialog closed
 * without confirmation, or when `fun` has finished, so a caller can keep its
 * action locked for the whole road.
 */
export function showDialogPay({
  title,
  fun,
}: {
  title: string;
  fun: () => Promise<unknown> | unknown;
}): Promise<void> {
  return showUntilSettled(({ dismiss, accept }) => (
    <ConfirmDialog
      title={title}
      onCancel={dismiss}
      onConfirm={() =>
        accept((close) => {
          const running = (async () => fun())();
          close();
          return running.catch((e) => log('支付确认后出错--->', String(e)));
        })
      }
    />
  ));
}
