// What other areas use of the resale orders: the pick-up address choice page, loaded on demand.
export const loadSelectZitiAddress = () => import('./selectZitiAddress');
