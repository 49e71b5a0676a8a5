import { apiPathTable } from '../../http/apiPathTable';
import { asObject, optReal, optStr, type JsonMap } from '../../http/json';
import { readFields, type FieldsOf, type FieldTable } from '../../http/records';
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

/** The texts of a message: all the details page reads of it. */
const MESSAGE_TEXTS = [
  ['title', 'str'],
  ['content', 'str'],
  ['created', 'str'],
] as const satisfies FieldTable;

export type PushMessageTexts = FieldsOf<typeof MESSAGE_TEXTS>;

/**
 * A code the backend sends as a number or as text, read as text: 3 and "3" are
 * one code (absent stays absent; any other kind is a DecodeError).
 */
function codeText(m: JsonMap, key: string): string | undefined {
  return typeof m[key] === 'number' ? String(optReal(m, key)) : optStr(m, key);
}

/** The texts of a message (the details page's answer). */
export const decodeMessageTexts = (v: unknown): PushMessageTexts =>
  readFields(asObject(v, 'message'), MESSAGE_TEXTS);

export function decodePushMessage(v: unknown): PushMessageRecord {
  const m = asObject(v, 'message');
  return {
    id: codeText(m, 'id'),
    msgType: codeText(m, 'msgType'),
    isread: codeText(m, 'isread'),
    ...readFields(m, MESSAGE_TEXTS),
  };
}

export const PUSH_PAGE_SIZE = 10;

/** One page of the user's push messages; rejects a refusal with the backend's message. */
export const queryPushMessages = (page: number) =>
  callData(apiPathTable.getJPUSHMessageList, {
    query: { page, pagesize: PUSH_PAGE_SIZE },
    decode: pageOf(decodePushMessage),
  });

/** The texts of one push message. */
export const getPushMessage = (id: string) =>
  call(apiPathTable.queryJPUSHById, { query: { id }, decode: decodeMessageTexts });

/** Marks a push message read. */
export const setPushMessageRead = (msgId: string) =>
  call(apiPathTable.changeJPUSHStatus, { query: { msgId } });
