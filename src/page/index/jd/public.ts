// What other areas use of the JD zone: its page, loaded on demand.
export const loadJDProduct = () => import('./JDProduct');
