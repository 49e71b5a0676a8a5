import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /** Backend path the fault applies to, e.g. "/User/findUserByid" ("*" for every path). */
  path: string;
  /** HTTP status to answer with. */
  status?: number;
  /** Delay before answering (or before the normal handler runs). */
  delayMs?: number;
  /** Raw body text to answer with (e.g. broken JSON). */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  token?: string;
  body: unknown;
  at: number;
}

/** The stand-in's clock: the real time, which tests may move forward (never back). */
export interface Clock {
  now(): number;
  /** Moves the clock forward by `ms`; a reset of the stand-in sets it back to the real time. */
  advance(ms: number): void;
}

export interface ServerContext {
  db: Database.Database;
  clock: Clock;
  faults: Fault[];
  requests: RecordedRequest[];
  uploadsDir: string;
  /** The public origin pictures and pages are addressed by ("" = same origin as the request). */
  origin(req: FastifyRequest): string;
  testing: boolean;
}

export interface UserRow {
  id: number;
  mobile: string;
  nickname: string | null;
  avatar: string | null;
  name: string | null;
  sex: number | null;
  level_id: number;
  wxopenid: string | null;
  mail: string | null;
  remark: string | null;
  enable: number;
  invitecode: string;
  pid: number | null;
  created: string;
  device: string | null;
}

/** A stand-in backend feature: its tables, its demo data and its endpoints. */
export interface ServerModule {
  name: string;
  schema?: string;
  seed?(ctx: ServerContext): void;
  register(api: ApiRoutes, ctx: ServerContext): void;
  /** Runs before each API request is handled: work that falls due with time (expiry). */
  beforeRequest?(ctx: ServerContext): void;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;
export type UserHandler = (
  req: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
) => unknown | Promise<unknown>;

/** Endpoint registration under the API prefix. */
export interface ApiRoutes {
  /** An endpoint used before sign-in (no token check). */
  post(path: string, handler: Handler): void;
  get(path: string, handler: Handler): void;
  /**
   * Token-checked endpoints: the handler runs only for the signed-in user of the
   * request's token, which it receives; any other request is answered with the
   * "signed out" envelope. Every endpoint after sign-in is declared here.
   */
  user: {
    post(path: string, handler: UserHandler): void;
    get(path: string, handler: UserHandler): void;
  };
  /** The server itself, for routes outside the API prefix (stand-ins of third-party endpoints). */
  app: FastifyInstance;
}
