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
  return { page: Math.max(1, page), size: Math.min(100, Math.max(1, size)) };
}

export const NOT_SIGNED_IN = '登录已失效，请重新登录';

/** The user of the request's token, or null after answering that the session is invalid. */
export function requireUser(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): UserRow | null {
  const token = req.headers.token;
  const t = Array.isArray(token) ? token[0] : token;
  if (!t) {
    void reply.send(fail(NOT_SIGNED_IN, 401));
    return null;
  }
  const row = ctx.db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?')
    .get(t) as UserRow | undefined;
  if (!row) {
    void reply.send(fail(NOT_SIGNED_IN, 401));
    return null;
  }
  return row;
}
