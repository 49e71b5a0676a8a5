// What other areas use of the service pages: the web view page, loaded on demand.
export const loadAboutUsWebView = () => import('./AboutUsWebView');
