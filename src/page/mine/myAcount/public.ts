// What other areas use of the wallet: the account summary request.
export { getAccountSummary } from './api';
