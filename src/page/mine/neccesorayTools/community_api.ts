// The requests of the collection, feedback, certificate, invitation and fans pages.
import { ArticleType } from '../../../common/codes/ArticleType';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { apiPathTable } from '../../../http/apiPathTable';
import { asObject, isObject, type JsonMap, optInt, optList, optReal } from '../../../http/json';
import { type FieldTable, readFields } from '../../../http/records';
import { call, callData, pageOf } from '../../../http/request';

/** The article type under which feedback is filed. */
export const FEEDBACK_ARTICLE_TYPE = ArticleType.feedback;

// --- collection --------------------------------------------------------------------

export interface CollectionRecord {
  businessId?: string;
  businessType?: number;
  favTitle?: string;
  favCoverImgUrl?: string;
}

/**
 * The const assertion keeps names and kinds as literal types, while satisfies checks the table's
 * shape without widening them.
 */
const COLLECTION_FIELDS = [
  ['businessId', 'str'],
  ['businessType', 'int'],
  ['favTitle', 'str'],
  ['favCoverImgUrl', 'str'],
] as const satisfies FieldTable;

export function decodeCollectionRecord(v: unknown): CollectionRecord {
  return readFields(asObject(v, 'collection'), COLLECTION_FIELDS);
}

/**
 * callData hands the caller the decoded rows themselves; call, used for the deletion below, hands
 * back a reply whose ok and message the caller has to check.
 */
export const queryCollection = (page: number) =>
  callData(apiPathTable.myCollection, {
    query: { page, pageSize: 10 },
    decode: pageOf(decodeCollectionRecord),
  });

/**
 * Id and type together name the entry to remove. Only undefined becomes empty text for the type,
 * so a type of 0 is still sent as "0".
 */
export const deleteCollection = (r: CollectionRecord) =>
  call(apiPathTable.deletCollection, {
    query: {
      businessId: r.businessId ?? '',
      businessType: r.businessType === undefined ? '' : String(r.businessType),
    },
  });

// --- feedback ----------------------------------------------------------------------

export const sendFeedback = (title: string, content: string, coverImgUrl = '') =>
  call(apiPathTable.feedBack, {
    query: { title, content, coverImgUrl, coverType: 1, type: FEEDBACK_ARTICLE_TYPE },
  });

// --- fans and team -----------------------------------------------------------------

export interface FanRecord {
  id?: number;
  avatar?: string;
  nickname?: string;
  pMobile?: string;
  created?: string;
}

const FAN_FIELDS = [
  ['id', 'int'],
  ['avatar', 'str'],
  ['nickname', 'str'],
  ['pMobile', 'str'],
  ['created', 'str'],
] as const satisfies FieldTable;

export function decodeFan(v: unknown): FanRecord {
  return readFields(asObject(v, 'fan'), FAN_FIELDS);
}

export interface PagedCount<T> {
  list: T[];
  total?: number;
}

/**
 * Builds a page decoder from a decoder for one row. Data that is not an object is read as an empty
 * one, which gives an empty list instead of an error.
 */
const pagedCount =
  <T>(item: (v: unknown) => T) =>
  (data: unknown): PagedCount<T> => {
    const m: JsonMap = isObject(data) ? data : {};
    return { list: optList(m, 'list', item) ?? [], total: optInt(m, 'total') };
  };

/**
 * Read at each call, so a page requested after the user information changed carries the new id; 0
 * is sent when there is none.
 */
const userId = () => UserInfoManager.instance().userInfoMode.id ?? 0;

export const queryFans = (page: number) =>
  callData(apiPathTable.getMyFance, {
    query: { id: userId(), page, pagesize: 10 },
    decode: pagedCount(decodeFan),
  });

export const queryTeamMembers = (page: number) =>
  callData(apiPathTable.getMyTeam, {
    query: { id: userId(), page, pagesize: 10 },
    decode: pagedCount(decodeFan),
  });

/**
 * Absent figures remain undefined here and become 0 only when the fans page turns them into text.
 */
export interface TeamFigures {
  vip?: number;
  consume?: number;
  seller?: number;
}

export const queryTeamInfo = () =>
  call(apiPathTable.getMyFanceTeam, {
    decode: (data): TeamFigures => {
      // An accepted reply without an object still yields a figures object, not null, so the fans
      // page shows zeros instead of its retry view.
      const m: JsonMap = isObject(data) ? data : {};
      return { vip: optReal(m, 'vip'), consume: optReal(m, 'consume'), seller: optReal(m, 'seller') };
    },
  });
