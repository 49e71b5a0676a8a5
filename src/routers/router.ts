import type { ReactNode } from 'react';
import { log } from '../common/log';
import { appNavigator, type Transition } from './navigator';
import type { RouteName } from './routeNames';

type Bare<R extends string> = R extends `/${infer S}` ? S : R;
/** A route string of the table, with or without its leading slash, and with parameters or none. */
export type RouteTarget = RouteName | Bare<RouteName> | `${RouteName | Bare<RouteName>}?${string}`;

/** Route parameters: each name with its values in the order they occur. */
export type RouteParams = Record<string, string[]>;
export type RouteHandler = (params: RouteParams) => ReactNode;

export interface RouteMatch {
  name: string;
  params: RouteParams;
  handler: RouteHandler;
  found: boolean;
}

function stripSlash(s: string): string {
  return s.startsWith('/') ? s.slice(1) : s;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    (params[name] ??= []).push(value);
  }
  return params;
}

/** The first value of a parameter, or undefined when the query does not name it. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** The not-found builder of a table that was never configured. */
const unconfigured: RouteHandler = () => {
  log('ERROR====>没有定义的router!!!');
  return null;
};

/** The route table: route strings to page builders. */
export class RouteTable {
  private readonly routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  define(route: string, handler: RouteHandler): void {
    this.routes.set(stripSlash(route), handler);
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  match(route: string): RouteMatch {
    const s = stripSlash(route);
    const q = s.indexOf('?');
    const name = q < 0 ? s : s.slice(0, q);
    const handler = this.routes.get(name);
    if (handler) return { name, params: parseQuery(q < 0 ? '' : s.slice(q + 1)), handler, found: true };
    return { name, params: {}, handler: this.notFoundHandler ?? unconfigured, found: false };
  }

  /**
   * Opens a route string over the current pages. Without a transition the page
   * comes in from the bottom. Resolves when the opened page closes, with its result.
   */
  navigateTo<T = unknown>(
    route: RouteTarget,
    opts: { transition?: Transition } = {},
  ): Promise<T | undefined> {
    return this.navigateToString<T>(route, opts);
  }

  /** `navigateTo` for a route string that comes from outside the app's code (a link, a message). */
  navigateToString<T = unknown>(
    route: string,
    opts: { transition?: Transition } = {},
  ): Promise<T | undefined> {
    // An unknown string goes to the not-found builder, which writes its own log line.
    const m = this.match(route);
    return appNavigator.push<T>(m.handler(m.params), {
      transition: opts.transition ?? 'bottom',
      name: m.name,
    });
  }
}
