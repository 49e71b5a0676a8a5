// What other areas use of the retail zone: its page, loaded on demand.
export const loadRetailsPage = () => import('./RetailsPage');
