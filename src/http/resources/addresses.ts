import { apiPathTable } from '../apiPathTable';
import { asList } from '../json';
import { call } from '../request';

// The signed-in user's address list ("/Address/query"). The address record and its
// reader are in addressModels.ts (`AddressDetailModel`); each caller reads the rows.

/** The address list as it came (`data` read by the caller, whatever the status). */
export const queryAddressList = () => call(apiPathTable.getAllAddress);

/**
 * The rows of the address list, each read by `row`; the envelope's status is not
 * looked at and an answer without a list has none. A `data` that is not a list rejects.
 */
export async function getAddressRows<T>(row: (v: unknown) => T): Promise<T[]> {
  const reply = await queryAddressList();
  if (reply.data === undefined || reply.data === null) return [];
  return asList(reply.data, 'data').map(row);
}
