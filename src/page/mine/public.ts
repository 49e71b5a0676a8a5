// What other areas use of the personal centre: the account summary reader and the inner envelope reader.
export { decodeAccountSummary, innerEnvelope } from './api';
// The yes/no question and the logged requests of the personal centre's pages.
export { askConfirm, loadInto, loggedReply, type ConfirmLayout } from './asking';
