import { AppParamGroup } from '../../common/codes/AppParamName';
import { apiPathTable } from '../apiPathTable';
import { asList, isObject, listOf, optStr } from '../json';
import { readFields, type FieldTable } from '../records';
import { call, pageOf } from '../request';

// The app parameters: the group "APP" as a list, one parameter by its name, and
// the paged parameter query. The request is one; each screen picks the reading it shows.

const APP_PARAM_FIELDS = [
  ['name', 'str'],
  ['value', 'str'],
  ['remark', 'str'],
] as const satisfies FieldTable;

/** One app parameter: its name, its value (an address, an id, a version or a text) and a description. */
export interface AppParam {
  name?: string;
  value?: string;
  remark?: string;
}

/** Reads one parameter strictly: an object whose fields are texts. */
export const decodeAppParam: (v: unknown) => AppParam = listOf(
  (m) => readFields(m, APP_PARAM_FIELDS),
  'param',
);

/** Reads a list of parameters strictly (a `data` that is not a list throws). */
export const decodeAppParams = (v: unknown): AppParam[] => asList(v, 'params').map(decodeAppParam);

/** The value of a named parameter in a group list ("" when none); of two with one name the later wins. */
export function paramValue(list: readonly AppParam[], name: string): string {
  let value = '';
  for (const p of list) if (p.name === name) value = p.value ?? '';
  return value;
}

/**
 * How a group list is read: `records` takes only objects of text fields (anything
 * else throws), `objectsOnly` skips entries that are not objects.
 */
export type GroupListForm = 'records' | 'objectsOnly';

/** The parameters of the group "APP"; `data` must be a list. */
export const getAppGroupParams = (form: GroupListForm = 'records') =>
  call(apiPathTable.about_us, {
    query: { group: AppParamGroup.app },
    decode: (data): AppParam[] => {
      const list = asList(data, 'params');
      return (form === 'objectsOnly' ? list.filter(isObject) : list).map(decodeAppParam);
    },
  });

/** The group "APP" as its rows, whatever the answer's status; a `data` that is not a list rejects. */
export async function getAppGroupRows(): Promise<unknown[]> {
  const reply = await call(apiPathTable.about_us, { query: { group: AppParamGroup.app } });
  return asList(reply.data, 'data');
}

/** One app parameter as the version check reads it. */
export interface AppParamEntry {
  name: string | undefined;
  /** The value in text form (a number 1.1 becomes "1.1"). */
  value: string | undefined;
}

/**
 * The group "APP" with every value as text, whatever the answer's status. A
 * `data` that is not a list rejects; entries that are not objects are skipped.
 */
export async function getAppGroupTexts(): Promise<AppParamEntry[]> {
  const rows = await getAppGroupRows();
  return rows.filter(isObject).map((r) => ({
    name: typeof r.name === 'string' ? r.name : undefined,
    value: r.value === undefined || r.value === null ? undefined : String(r.value),
  }));
}

/** The value of one parameter of the group "APP" ("" when it has none or the answer holds no record). */
export const getAppParamValue = (name: string) =>
  call(apiPathTable.paramByName, {
    query: { groupName: AppParamGroup.app, name },
    decode: (data) => (isObject(data) ? (optStr(data, 'value') ?? '') : ''),
  });

/** The first record of a name in the paged parameter query (absent when there is none). */
export const queryParam = (name: string) =>
  call(apiPathTable.myBook, {
    query: { name },
    decode: (data) => pageOf(decodeAppParam)(data)[0],
  });
