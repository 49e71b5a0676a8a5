// What other areas use of checkout: the confirmation page, loaded on demand.
export const loadSubmitOrdersPage = () => import('./SubmitOrdersPage');
