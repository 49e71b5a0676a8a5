import { apiPathTable } from '../../http/apiPathTable';
import { asObject, optStr, type JsonMap } from '../../http/json';
import { call, callData, pageOf } from '../../http/request';

/** One push message, as the message list and the message details read it. */
export interface PushMessageRecord {
  /** The message id, as text. */
  id: string | undefined;
  /** The kind (`PushMsgType`), as text. */
  msgType: string | undefined;
  /** "0" = unread; any other value = read. */
  isread: string | undefined;
  title: string | undefined;
  content: string | undefined;
  /** The creation time, shown as sent. */
  created: string | undefined;
}

/** A value of any kind turned into text (absent stays absent). */
function anyText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function decodePushMessage(v: unknown): PushMessageRecord {
  const m = asObject(v, 'message');
  return {
    id: anyText(m, 'id'),
    msgType: anyText(m, 'msgType'),
    isread: anyText(m, 'isread'),
    title: optStr(m, 'title'),
    content: optStr(m, 'content'),
    created: optStr(m, 'created'),
  };
}

export const PUSH_PAGE_SIZE = 10;

/** One page of the user's push messages; rejects a refusal with the backend's message. */
export const queryPushMessages = (page: number) =>
  callData(apiPathTable.getJPUSHMessageList, {
    query: { page, pagesize: PUSH_PAGE_SIZE },
    decode: pageOf(decodePushMessage),
  });

/** One push message. */
export const getPushMessage = (id: string) =>
  call(apiPathTable.queryJPUSHById, { query: { id }, decode: decodePushMessage });

/** Marks a push message read. */
export const setPushMessageRead = (msgId: string) =>
  call(apiPathTable.changeJPUSHStatus, { query: { msgId } });
