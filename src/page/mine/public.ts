// What other areas use of the personal centre: the account summary record's reader.
export { decodeAccountSummary } from './api';
