// What other areas use of the wallet: the account summary request, the alive
// check of a page and the JSON text helper of the wallet records.
export { getAccountSummary } from './api';
export { useAlive } from './useAlive';
export { jsonText } from './wallet_models';
