// What other areas use of sign-in: the sign-in start page, loaded on demand.
export const loadLoading = () => import('./loading');
