import { RouteTable } from './router';

/** Holds the app's single route table, filled by the app root. */
export const Application: { router: RouteTable } = { router: new RouteTable() };
