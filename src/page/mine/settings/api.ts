import { apiPathTable } from '../../../http/apiPathTable';
import { asObject } from '../../../http/json';
import { readFields, type FieldsOf, type FieldTable } from '../../../http/records';
import { call, type Query } from '../../../http/request';

// The settings pages' own requests (the auth record, the user record and the
// address list are shared resources: src/http/resources).

/** Sends the stored path (without the host) as the new avatar. */
export const setAvatar = (storedPath: string, uid: number | undefined) =>
  call(apiPathTable.setAvart, { query: { avatar: storedPath, uid } });

export interface ProfileFields {
  mail?: string;
  nickname?: string;
  remark?: string;
  sex?: number;
  uid?: number;
}

/** The profile update; a field left undefined is not sent. */
export const updateProfile = (f: ProfileFields) =>
  call(apiPathTable.resetPersonalInfo, {
    query: { enable: 1, mail: f.mail, nickname: f.nickname, remark: f.remark, sex: f.sex, uid: f.uid },
  });

export const updatePassword = (oldpwd: string, pwd: string, confirmationpwd: string) =>
  call(apiPathTable.reSetpwd, { query: { confirmationpwd, oldpwd, pwd } });

/** The field table of a record whose fields are all texts. */
const textFields = <const K extends readonly string[]>(...keys: K) =>
  keys.map((k) => [k, 'str'] as const) as { [I in keyof K]: readonly [K[I], 'str'] };

/** A `decode` reading `data` as a record of the table's fields. */
const dataFields =
  <const T extends FieldTable>(table: T) =>
  (d: unknown) =>
    readFields(asObject(d, 'data'), table);

const ID_CARD_FRONT = textFields('name', 'sex', 'code');
export type IdCardFront = FieldsOf<typeof ID_CARD_FRONT>;

/** The ID-card verification; an accepted answer without `data` is refused by the decoder. */
export const verifyIdCard = (identifyImgUrl: string) =>
  call(apiPathTable.shimingVertify, { query: { identifyImgUrl }, decode: dataFields(ID_CARD_FRONT) });

export const bindZhifubao = (zhifubao: string) => call(apiPathTable.bindZhifubao, { query: { zhifubao } });

const RECOGNISED_CARD = textFields('bank_card_number', 'bank_name');
export type RecognisedCard = FieldsOf<typeof RECOGNISED_CARD>;

export const recogniseBankCard = (imgUrl: string) =>
  call(apiPathTable.vertifyBankCard, { query: { imgUrl }, decode: dataFields(RECOGNISED_CARD) });

export const verifyBankCard = (cardnum: string, idcard: string, name: string) =>
  call(apiPathTable.bankNumVertify, { query: { cardnum, idcard, name } });

export const bindBankCard = (bank: string, bankNum: string, name: string, bankBranch: string) =>
  call(apiPathTable.bindBankCard, { query: { bank, bankNum, name, bankBranch } });

export const bindWechat = (mobile: string, access_token: string, openid: string) =>
  call(apiPathTable.getUserWechatInfo, { query: { mobile, access_token, openid } });

/** Adds an address (`path` apiPathTable.addAddress) or updates one (apiPathTable.updateAddres) with the form's fields. */
export const saveAddress = (path: string, query: Query) => call(path, { query });

/** One saved address (`data` read with `addressOf`, whatever the status). */
export const getAddress = (addressId: number) => call(apiPathTable.getOneAddress, { query: { addressId } });

export const deleteAddress = (addressId: number | null) =>
  call(apiPathTable.delAddress, { query: { addressId } });

export { replyText } from '../../../http/request';
