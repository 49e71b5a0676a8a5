// What other areas use of the personal centre: the account summary reader and the inner envelope reader.
export { decodeAccountSummary, innerEnvelope } from './api';
