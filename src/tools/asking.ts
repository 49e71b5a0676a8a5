import { AppColor } from '../common/AppColor';
import { log } from '../common/log';
import type { Reply } from '../http/request';
import { showDialog } from './dialog';
import type { Scope } from './scope';

// How the personal centre's pages ask: a yes/no question, and a request whose
// answer (or failure) is written to the log.

export interface ConfirmLayout {
  /** "确定" before "取消" (the wallet forms put "取消" first). */
  okFirst?: boolean;
  /** The colour of "取消"; "确定" is always red. */
  cancelColor?: string;
}

/** A modal question with "确定" and "取消"; resolves true for "确定" only (a tap beside it cancels). */
export function askConfirm(
  title: string,
  { okFirst = false, cancelColor = AppColor.red }: ConfirmLayout = {},
) {
  return new Promise<boolean>((resolve) => {
    const ok = { key: 'ok', text: '确定', style: { color: AppColor.red }, onClick: () => resolve(true) };
    const cancel = {
      key: 'cancel',
      text: '取消',
      style: { color: cancelColor },
      onClick: () => resolve(false),
    };
    showDialog({
      title,
      closeOnMaskClick: true,
      closeOnAction: true,
      onClose: () => resolve(false),
      actions: [okFirst ? [ok, cancel] : [cancel, ok]],
    });
  });
}

/**
 * Sends a request and writes its answer's status and message under `label`, or,
 * when no answer came, the failure's text. Resolves with the reply, or undefined
 * after a failure.
 */
export async function loggedReply<T>(
  label: string,
  send: () => Promise<Reply<T>>,
): Promise<Reply<T> | undefined> {
  let reply: Reply<T>;
  try {
    reply = await send();
  } catch (e) {
    log(label, e instanceof Error ? e.message : String(e));
    return undefined;
  }
  log(label, reply.status, reply.message);
  return reply;
}

/**
 * Loads one value of a page: the answer is logged as `loggedReply` does; while
 * the page's scope is open, a refusal shows the backend's message and an
 * accepted answer's data goes to `apply` (a late answer does neither).
 */
export async function loadInto<T>(
  scope: Scope,
  label: string,
  send: () => Promise<Reply<T>>,
  apply: (data: T) => void,
): Promise<void> {
  const reply = await scope.hold(loggedReply(label, send));
  if (!reply) return;
  if (!reply.ok) return scope.toast(reply.message);
  apply(reply.data);
}
