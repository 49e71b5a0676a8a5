import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext, UserRow } from './context';

export interface Envelope {
  status: number;
  message: string;
  data?: unknown;
}

export const ok = (data?: unknown, message = '操作成功'): Envelope =>
  data === undefined ? { status: 200, message } : { status: 200, message, data };

export const fail = (message: string, status = 500, data?: unknown): Envelope =>
  data === undefined ? { status, message } : { status, message, data };

/** A paged answer: pageNum, pageSize, pageCount, total and list. */
export function paged<T>(rows: T[], total: number, page: number, pageSize: number) {
  return { pageNum: page, pageSize, pageCount: Math.max(1, Math.ceil(total / pageSize)), total, list: rows };
}

/** The query fields of a request, as texts. */
export function q(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const src = (req.query ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(src)) out[k] = Array.isArray(v) ? String(v[0]) : String(v);
  return out;
}

/** An integer query field, or undefined when absent or not a whole number. */
export function qInt(req: FastifyRequest, key: string): number | undefined {
  const v = q(req)[key];
  if (v === undefined || !/^-?\d+$/.test(v.trim())) return undefined;
  return Number.parseInt(v, 10);
}

export const MAX_PAGE = 100_000;
export const MAX_PAGE_SIZE = 100;

/** A request the stand-in refuses with HTTP 400 and a plain message. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** The page and page size of a paged request (1 and 10 when absent); out of range is a bad request. */
export function pageOf(
  req: FastifyRequest,
  pageKeys = ['page', 'pageIndex', 'pageNum'],
  sizeKeys = ['pageSize', 'pagesize'],
) {
  let page = 1;
  let size = 10;
  for (const k of pageKeys) {
    const v = qInt(req, k);
    if (v !== undefined) page = v;
  }
  for (const k of sizeKeys) {
    const v = qInt(req, k);
    if (v !== undefined) size = v;
  }
  if (page < 1 || page > MAX_PAGE || size < 1 || size > MAX_PAGE_SIZE) throw new BadRequest('分页参数不正确');
  return { page, size };
}

export const NOT_SIGNED_IN = '登录已失效，请重新登录';

/** How long a session lasts: SESSION_TTL_DAYS (30 days when unset). */
export function sessionTtlMs(env: NodeJS.ProcessEnv = process.env): number {
  const days = Number(env.SESSION_TTL_DAYS);
  return (Number.isFinite(days) && days > 0 ? days : 30) * 24 * 60 * 60 * 1000;
}

/** Disables an account and ends all its sessions. */
export function disableUser(ctx: ServerContext, userId: number): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET enable = 0 WHERE id = ?').run(userId);
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}

/** The user of the request's token, or null after answering that the session is invalid. */
export function requireUser(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): UserRow | null {
  const token = req.headers.token;
  const t = Array.isArray(token) ? token[0] : token;
  if (!t) {
    void reply.send(fail(NOT_SIGNED_IN, 401));
    return null;
  }
  // Every check reads the account's state: a disabled account's tokens and expired sessions are refused.
  const row = ctx.db
    .prepare(
      'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.created > ? AND u.enable = 1',
    )
    .get(t, Date.now() - sessionTtlMs()) as UserRow | undefined;
  if (!row) {
    void reply.send(fail(NOT_SIGNED_IN, 401));
    return null;
  }
  return row;
}

/** A page asked for: its number (from 1) and its size. */
export interface PageAt {
  page: number;
  size: number;
}

/** One page of rows and the number of rows on all pages. */
export interface PageRows<R> {
  rows: R[];
  total: number;
}

/** The paged answer of one page of rows, each row written by `toJson`. */
export function okPage<R>(
  found: PageRows<R>,
  at: PageAt,
  toJson: (row: R) => unknown,
  message?: string,
): Envelope {
  return ok(paged(found.rows.map(toJson), found.total, at.page, at.size), message);
}

/**
 * A paged query, `SELECT * <from> <order>`: `from` holds the table and the condition,
 * with `?` for `args` (bound, never spliced).
 */
export interface PageQuery {
  from: string;
  args: unknown[];
  order: string;
}

/** One page of a query's rows and their total. */
export function selectPage<R>(db: ServerContext['db'], query: PageQuery, at: PageAt): PageRows<R> {
  const { from, args, order } = query;
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number };
  const rows = db
    .prepare(`SELECT * ${from} ${order} LIMIT ? OFFSET ?`)
    .all(...args, at.size, (at.page - 1) * at.size) as R[];
  return { rows, total: n };
}

/** The paged answer of one page of a query, each row written by `toJson`. */
export function answerPage<R>(
  db: ServerContext['db'],
  query: PageQuery,
  at: PageAt,
  toJson: (row: R) => unknown,
  message?: string,
): Envelope {
  return okPage(selectPage<R>(db, query, at), at, toJson, message);
}

/** The order of lists that show the newest first. */
export const NEWEST_FIRST = 'ORDER BY created DESC, id DESC';
