import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiRoutes, Fault, Handler, ServerContext, UserHandler } from './context';
import { BadRequest, requireUser } from './envelope';
import { realFieldsOf, writeJson } from './answerJson';
import { modules } from './modules';
import { cachedPicturePng } from './media';
import { registerTestHooks } from './testHooks';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** The built app to serve at "/" (optional). */
  staticDir?: string;
  /** Enables the /__test endpoints (faults, recorded requests, sessions). */
  testing?: boolean;
  uploadsDir?: string;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  /** The token-checked endpoints (under the API prefix). */
  userRoutes: Array<{ method: 'POST' | 'GET'; path: string }>;
  /** Starts afresh: new tables and demo data. */
  reset(): void;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export const API_PREFIX = '/api';

function openDb(file: string | undefined, fresh: boolean): Database.Database {
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const hasSchema = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='users'").get();
  if (fresh || !hasSchema) {
    for (const t of db
      .prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[])
      db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
  }
  return db;
}

function initDb(ctx: ServerContext, fresh: boolean) {
  const hasSchema = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='users'")
    .get();
  if (hasSchema && !fresh) return;
  ctx.db.pragma('foreign_keys = OFF');
  for (const m of modules) if (m.schema) ctx.db.exec(m.schema);
  ctx.db.pragma('foreign_keys = ON');
  const seedAll = ctx.db.transaction(() => {
    for (const m of modules) m.seed?.(ctx);
  });
  seedAll();
}

/**
 * How long a browser may keep a file of the built app: the build's assets carry
 * a hash of their content in their names and never change (a year, immutable);
 * the app's own pictures a day; the page itself and everything else is asked
 * again each time (it names the current assets).
 */
export function cacheLife(path: string): string {
  const p = path.replace(/\\/g, '/');
  if (/(^|\/)assets\/[^/]+-[\w-]{8}\.\w+$/.test(p)) return 'public, max-age=31536000, immutable';
  if (/(^|\/)images\//.test(p)) return 'public, max-age=86400';
  return 'no-cache';
}

/** Builds the stand-in backend. */
export function createServer(opts: ServerOptions = {}): StandIn {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 12 * 1024 * 1024,
    // A test's stand-in stops at once: a request still open from a page that
    // outlived its test would otherwise hold the close for the keep-alive time.
    forceCloseConnections: opts.testing ? true : 'idle',
    // Addresses the router cannot read (bad percent-encoding) get a plain 400.
    frameworkErrors: (_err, _req, reply: FastifyReply) =>
      void reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send({ status: 400, message: '请求地址不正确' }),
  });
  const uploadsDir = opts.uploadsDir ?? mkdtempSync(join(tmpdir(), 'lanqi-uploads-'));
  if (!existsSync(uploadsDir)) mkdirSync(uploadsDir, { recursive: true });
  let clockOffset = 0;
  const ctx: ServerContext = {
    db: openDb(opts.dbFile, false),
    clock: {
      now: () => Date.now() + clockOffset,
      advance: (ms: number) => {
        if (Number.isFinite(ms) && ms > 0) clockOffset += ms;
      },
    },
    faults: [],
    requests: [],
    uploadsDir,
    testing: !!opts.testing,
    origin: (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`,
  };
  initDb(ctx, false);

  // JSON bodies: an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('请求数据格式错误') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  void app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
  // Answers go out compressed (brotli, else gzip) when the browser takes it and they are worth it.
  void app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });

  // Bad input gets a 4xx with a plain message; nothing of the internals reaches the answer.
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const code = err.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      const message =
        err instanceof BadRequest || /[\u4e00-\u9fff]/.test(err.message) ? err.message : '请求格式不正确';
      return reply.code(code).type('application/json; charset=utf-8').send({ status: code, message });
    }
    if (opts.logger) app.log.error(err);
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send({ status: 500, message: '服务器内部错误' });
  });

  const apiPath = (url: string) => url.slice(API_PREFIX.length).split('?')[0];

  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith(API_PREFIX + '/')) return;
    const path = apiPath(req.url);
    const token = req.headers.token;
    ctx.requests.push({
      method: req.method,
      path,
      query: { ...((req.query as Record<string, string>) ?? {}) },
      token: Array.isArray(token) ? token[0] : token,
      body: req.isMultipart() ? '[multipart]' : req.body,
      at: Date.now(),
    });
    if (ctx.requests.length > 2000) ctx.requests.splice(0, 1000);
    // Real-typed fields are written as reals (100.0), as the backend writes them.
    const reals = realFieldsOf(path);
    // A handler's own text (written JSON) goes out as it is.
    reply.serializer((payload) => (typeof payload === 'string' ? payload : writeJson(payload, reals)));
    const fault = ctx.faults.find((f) => f.path === path || f.path === '*');
    if (!fault) {
      for (const m of modules) m.beforeRequest?.(ctx);
      return;
    }
    if (fault.times !== undefined && --fault.times <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status !== undefined || fault.body !== undefined) {
      reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.body ?? '');
      return reply;
    }
    for (const m of modules) m.beforeRequest?.(ctx);
  });

  const userRoutes: StandIn['userRoutes'] = [];
  const withUser =
    (handler: UserHandler): Handler =>
    (req, reply) => {
      const user = requireUser(ctx, req, reply);
      return user ? handler(req, reply, user) : reply;
    };
  const api: ApiRoutes = {
    post: (path: string, handler: Handler) => void app.post(API_PREFIX + path, handler),
    get: (path: string, handler: Handler) => void app.get(API_PREFIX + path, handler),
    user: {
      post: (path: string, handler: UserHandler) => {
        userRoutes.push({ method: 'POST', path });
        void app.post(API_PREFIX + path, withUser(handler));
      },
      get: (path: string, handler: UserHandler) => {
        userRoutes.push({ method: 'GET', path });
        void app.get(API_PREFIX + path, withUser(handler));
      },
    },
    app,
  };
  // Declared once the compression is in place (a plugin, loaded in turn), so that it covers them too.
  void app.register(async () => {
    for (const m of modules) m.register(api, ctx);
  });

  // Drawn pictures, uploaded pictures and the local pages that web views show.
  app.get('/media/gen/:hue/:size/:label', async (req, reply) => {
    const { hue, size, label } = req.params as { hue: string; size: string; label: string };
    const [w, h] = size.split('x').map((n) => Math.min(1600, Math.max(16, Number.parseInt(n, 10) || 600)));
    try {
      decodeURIComponent(label);
    } catch {
      throw new BadRequest('图片地址不正确');
    }
    // A raster, whatever the address's ending: a page draws a decoded picture as it is, while each
    // vector card is a document of its own, laid out and drawn again as a list scrolls.
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*');
    return cachedPicturePng(Number.parseInt(hue, 10) || 0, w, h);
  });
  app.get('/media/uploads/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!/^[\w.-]+$/.test(file)) return reply.code(404).send();
    const full = join(ctx.uploadsDir, file);
    if (!existsSync(full)) return reply.code(404).send();
    const ext = file.split('.').pop() ?? '';
    const type =
      { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' }[ext] ??
      'application/octet-stream';
    reply.type(type).header('access-control-allow-origin', '*').header('x-content-type-options', 'nosniff');
    return readFileSync(full);
  });
  void app.register(fastifyStatic, { root: resolve(here, 'pages'), prefix: '/pages/', decorateReply: false });

  if (opts.testing) {
    app.post('/__test/fault', async (req) => {
      ctx.faults.push(req.body as Fault);
      return { ok: true };
    });
    app.post('/__test/clear', async () => {
      ctx.faults.length = 0;
      ctx.requests.length = 0;
      return { ok: true };
    });
    app.get('/__test/requests', async () => ctx.requests);
    // A new session of a demo user, with what the app keeps of the user after a sign-in.
    app.post('/__test/session', async (req, reply) => {
      const userId = Number((req.body as { userId?: unknown } | undefined)?.userId ?? 1);
      const user = ctx.db.prepare('SELECT id, mobile, nickname FROM users WHERE id = ?').get(userId) as
        { id: number; mobile: string; nickname: string } | undefined;
      if (!user) return reply.code(404).send({ message: 'no such user' });
      return { token: createSession(ctx, user.id), user };
    });
    registerTestHooks(app, ctx);
  }

  if (opts.staticDir && existsSync(opts.staticDir)) {
    void app.register(fastifyStatic, {
      root: resolve(opts.staticDir),
      prefix: '/',
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', cacheLife(path)),
    });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith(API_PREFIX) && !req.url.startsWith('/media')) {
        return reply
          .type('text/html')
          .header('cache-control', cacheLife('index.html'))
          .send(readFileSync(join(resolve(opts.staticDir!), 'index.html')));
      }
      return reply.code(404).send({ status: 404, message: '接口不存在' });
    });
  }

  return {
    app,
    ctx,
    userRoutes,
    reset() {
      ctx.db.close();
      ctx.db = openDb(opts.dbFile, true);
      initDb(ctx, true);
      clockOffset = 0;
      ctx.faults.length = 0;
      ctx.requests.length = 0;
    },
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      return `http://${host}:${p}`;
    },
    async close() {
      await app.close();
      ctx.db.close();
      // A folder we made for this run goes with it.
      if (!opts.uploadsDir) rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

/** Makes a session for a user, as a sign-in would; for tests and the demo. */
export function createSession(ctx: ServerContext, userId: number): string {
  const token = `tk_${userId}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  ctx.db
    .prepare('INSERT INTO sessions (token, user_id, created) VALUES (?, ?, ?)')
    .run(token, userId, Date.now());
  return token;
}
