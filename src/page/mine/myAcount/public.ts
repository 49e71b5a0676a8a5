// What other areas use of the wallet: the account summary request and the JSON
// text helper of the wallet records.
export { getAccountSummary } from './api';
export { jsonText } from './wallet_models';
