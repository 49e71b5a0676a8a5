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
import { cachedPicturePng, pictureSvg } from './media';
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
    // Rows refer to each other (a like to its user): the tables go in any order with the checks off.
    db.pragma('foreign_keys = OFF');
    for (const t of db
      .prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[])
      db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
    db.pragma('foreign_keys = ON');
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

/** JSON bodies: an empty body is no body; one that is not JSON gets a 400. */
function readJsonBodies(app: FastifyInstance) {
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
}

/** Bad input gets a 4xx with a plain message; nothing of the internals reaches the answer. */
function answerErrors(app: FastifyInstance, logging: boolean) {
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const code = err.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      const message =
        err instanceof BadRequest || /[\u4e00-\u9fff]/.test(err.message) ? err.message : '请求格式不正确';
      return reply.code(code).type('application/json; charset=utf-8').send({ status: code, message });
    }
    if (logging) app.log.error(err);
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send({ status: 500, message: '服务器内部错误' });
  });
}

/**
 * Each API request is recorded; a fault set for its path answers in its place (after its delay), else
 * the modules' before-request work runs. Answers are written with the path's real-typed fields.
 */
function recordAndFaultRequests(app: FastifyInstance, ctx: ServerContext) {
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
}

/** The routes the modules declare theirs on; those of a signed-in user are collected in `userRoutes`. */
function apiRoutes(app: FastifyInstance, ctx: ServerContext, userRoutes: StandIn['userRoutes']): ApiRoutes {
  const withUser =
    (handler: UserHandler): Handler =>
    (req, reply) => {
      const user = requireUser(ctx, req, reply);
      return user ? handler(req, reply, user) : reply;
    };
  return {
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
}

/** Drawn pictures, uploaded pictures and the local pages that web views show. */
function mediaRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/media/gen/:hue/:size/:label', async (req, reply) => {
    const { hue, size, label } = req.params as { hue: string; size: string; label: string };
    const [w, h] = size.split('x').map((n) => Math.min(1600, Math.max(16, Number.parseInt(n, 10) || 600)));
    let text: string;
    try {
      text = decodeURIComponent(label.replace(/\.(svg|png)$/, ''));
    } catch {
      throw new BadRequest('图片地址不正确');
    }
    reply.header('cache-control', 'public, max-age=86400').header('access-control-allow-origin', '*');
    // A product picture is a raster: decoded once and drawn as it is, where each vector card is a
    // document of its own, laid out and drawn again as a list scrolls.
    if (label.endsWith('.png'))
      return reply.type('image/png').send(cachedPicturePng(Number.parseInt(hue, 10) || 0, w, h));
    reply.type('image/svg+xml');
    return pictureSvg(Number.parseInt(hue, 10) || 0, text, w, h);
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
}

/** The /__test endpoints: faults, recorded requests, sessions and the modules' own hooks. */
function testRoutes(app: FastifyInstance, ctx: ServerContext) {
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

/** The built app at "/"; an unknown page address gets its index page. */
function serveApp(app: FastifyInstance, staticDir: string) {
  void app.register(fastifyStatic, {
    root: resolve(staticDir),
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheLife(path)),
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith(API_PREFIX) && !req.url.startsWith('/media')) {
      return reply
        .type('text/html')
        .header('cache-control', cacheLife('index.html'))
        .send(readFileSync(join(resolve(staticDir), 'index.html')));
    }
    return reply.code(404).send({ status: 404, message: '接口不存在' });
  });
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

  readJsonBodies(app);
  void app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
  // Answers go out compressed (brotli, else gzip) when the browser takes it and they are worth it.
  void app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  answerErrors(app, !!opts.logger);
  recordAndFaultRequests(app, ctx);

  const userRoutes: StandIn['userRoutes'] = [];
  const api = apiRoutes(app, ctx, userRoutes);

  // Declared once the compression is in place (a plugin, loaded in turn), so that it covers them too.
  void app.register(async () => {
    for (const m of modules) m.register(api, ctx);
  });

  mediaRoutes(app, ctx);
  if (opts.testing) testRoutes(app, ctx);
  if (opts.staticDir && existsSync(opts.staticDir)) serveApp(app, opts.staticDir);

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
