import {
  HttpUtil,
  JSON_TYPE,
  NETWORK_ERROR_TEXT,
  type HttpErrorKind,
  type QueryValue,
  type UploadOptions,
} from './HttpUtil';
import {
  asObject,
  bodyJson,
  decodeEnvelope,
  type Envelope,
  optInt,
  optList,
  optStr,
  pagedList,
  type JsonMap,
} from './json';
import { storedToken } from './token';

// The promise form of a backend call. `HttpUtil` stays the transport with its
// callback rules; every page and area `api.ts` calls the backend through `call`
// (or `callData`) and never turns callbacks into promises by hand.
//
//   const reply = await call(apiPathTable.getMyOrder, { query: { status, page }, decode: pageOf(decodeOrder) });
//   if (!reply.ok) return showToast(reply.message);
//   use(reply.data);

export type Query = Record<string, QueryValue>;

export interface CallOptions<T> {
  /** The request fields, sent as the query string. */
  query?: Query;
  /** A JSON body (order creation). */
  body?: unknown;
  /** POST unless said otherwise (the category query is a GET). */
  method?: 'POST' | 'GET';
  /** The content type of a POST: JSON with its charset unless said otherwise (order creation names its own). */
  contentType?: string;
  /**
   * Whether the stored session's token goes into the "token" header (default true;
   * left out when no token is stored). False for calls made before a session exists;
   * a text names the token itself (the user fetch of a new token, before it is stored).
   */
  token?: boolean | string;
  /**
   * Reads `data` of a status-200 answer; `answer` is the envelope object, for
   * `optWritten(answer, 'data')`. A throw makes the call fail with kind "decode".
   */
  decode?: (data: unknown, answer: JsonMap) => T;
}

/** A decoded answer: accepted (status 200, `data` read by `decode`) or refused by the backend. */
export type Reply<T> = ({ ok: true; status: 200 } & Envelope<T>) | ({ ok: false } & Envelope);

/** An answer as the log shows it: its status, message and data. */
export const replyText = (reply: Envelope) =>
  JSON.stringify({ status: reply.status, message: reply.message, data: reply.data });

export type RequestErrorKind = HttpErrorKind | 'refused';

/**
 * Why a call brought no answer: the transport (time-out, connection, an HTTP
 * status other than 200), an answer that could not be read, or (from `callData`)
 * a refusal by the backend. `userText` is what a pop-up may show.
 */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    /** The envelope status of a refusal, or the HTTP status of a status failure. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }

  /** The text for the shopper: the backend's own message for a refusal, the fixed network text otherwise. */
  get userText(): string {
    return this.kind === 'refused' && this.message ? this.message : NETWORK_ERROR_TEXT;
  }
}

/** The text to show for any error a call rejected with. */
export function failureText(e: unknown): string {
  return e instanceof RequestError ? e.userText : NETWORK_ERROR_TEXT;
}

/**
 * Sends one backend call and resolves with its decoded envelope. Rejects with a
 * `RequestError` when no envelope could be read (transport failure, HTTP status
 * other than 200, malformed answer, `decode` throwing).
 */
export async function call<T = unknown>(path: string, opts: CallOptions<T> = {}): Promise<Reply<T>> {
  return send(path, opts, (body) => {
    const env = decodeEnvelope(body);
    if (env.status !== 200) return { ok: false, status: env.status, message: env.message, data: env.data };
    const data = opts.decode ? opts.decode(env.data, env.answer) : (env.data as T);
    return { ok: true, status: 200, message: env.message, data };
  });
}

/**
 * Sends one backend call and resolves with the body of its HTTP 200 answer as it
 * came, for the few readers that take the whole envelope themselves (the product
 * lists read a list whatever the status says). Rejects like `call`.
 */
export function callBody(path: string, opts: Omit<CallOptions<never>, 'decode'> = {}): Promise<unknown> {
  return send(path, opts, (body) => body);
}

/** Sends a call; `read` turns the body of an HTTP 200 answer into the result (a throw is a decode failure). */
async function send<R>(
  path: string,
  opts: Omit<CallOptions<never>, 'decode'>,
  read: (body: unknown) => R,
): Promise<R> {
  const method = opts.method ?? 'POST';
  const useToken = opts.token ?? true;
  let headers: Record<string, string | null | undefined> | undefined;
  if (typeof useToken === 'string') {
    headers = { token: useToken };
  } else if (useToken) {
    // `post` fills an empty token entry from the store; `get` sends only what it is given.
    headers = method === 'POST' ? {} : tokenHeader();
  }
  let result: { value: R } | undefined;
  let error: RequestError | undefined;
  const request = {
    queryParam: opts.query,
    data: opts.body,
    headers,
    contentType: opts.contentType ?? JSON_TYPE,
    responseType: 'json' as const,
    success: (res: { statusCode: number; data: unknown }) => {
      if (res.statusCode !== 200) {
        error = new RequestError('status', `HTTP ${res.statusCode}`, res.statusCode);
        return;
      }
      result = { value: read(res.data) };
    },
    fail: (e: { kind: HttpErrorKind; message: string; response?: { statusCode: number } }) => {
      error = new RequestError(e.kind, e.message, e.response?.statusCode);
    },
  };
  const http = HttpUtil.getInstance();
  await (method === 'POST' ? http.post(path, request) : http.get(path, request));
  if (result) return result.value;
  throw error ?? new RequestError('status', 'no answer');
}

/**
 * Like `call`, but resolves with `data` of an accepted answer and rejects a
 * refusal too (kind "refused", with the backend's message). Suits paged lists'
 * `fetchPage` and calls whose only interest is the data.
 */
export async function callData<T = unknown>(path: string, opts: CallOptions<T> = {}): Promise<T> {
  const reply = await call(path, opts);
  if (!reply.ok) throw new RequestError('refused', reply.message, reply.status);
  return reply.data;
}

/** A `decode` for paged answers: the records of `data.list`, each read by `item` (no list = []). */
export function pageOf<T>(item: (v: unknown) => T): (data: unknown) => T[] {
  return (data) => pagedList(data).map(item);
}

// --- uploads ---------------------------------------------------------------------

/** What an upload sends: a picked or cropped picture (compressed first) or drawn PNG bytes. */
export type UploadSource = { picture: File } | { png: Blob | Uint8Array };

/** The stored file: the store's host (absent when the answer names none) and the first stored path. */
export interface StoredFile {
  host: string | undefined;
  path: string;
}

/**
 * An upload's answer: stored (status 200 and a first stored path) or refused by
 * the file store. A refusal keeps the status and message read before any field
 * failed to read (`status` absent when the answer names none); `noPaths` says
 * the answer had status 200 and was read whole but holds no stored path.
 */
export type UploadReply =
  | { ok: true; status: 200; message: string; data: StoredFile }
  | { ok: false; status: number | undefined; message: string; noPaths: boolean };

/**
 * Uploads one file to the file store at `path` with the stored session's token
 * (or `opts.token`) and resolves with its answer. Rejects with a `RequestError`
 * when no answer could be read: a transport failure, an HTTP status other than
 * 200, a body that is not a JSON object.
 */
export async function upload(
  path: string,
  source: UploadSource,
  opts: { token?: string } = {},
): Promise<UploadReply> {
  const token = opts.token ?? storedToken() ?? '';
  let body: { value: unknown } | undefined;
  let error: RequestError | undefined;
  const callbacks: UploadOptions = {
    success: (res) => void (body = { value: res.data }),
    fail: (e) => void (error = new RequestError(e.kind, e.message, e.response?.statusCode)),
  };
  const http = HttpUtil.getInstance();
  if ('picture' in source) await http.uploadImage(source.picture, token, path, callbacks);
  else await http.uploadSharedImage(source.png, token, path, callbacks);
  if (body) return readUploadReply(body.value);
  throw error ?? new RequestError('status', 'no answer');
}

/** Reads the file store's answer (its text, or an already decoded answer). */
export function readUploadReply(body: unknown): UploadReply {
  let env: JsonMap;
  try {
    env = asObject(bodyJson(body), 'answer');
  } catch (e) {
    throw new RequestError('decode', e instanceof Error ? e.message : 'answer is not JSON');
  }
  let status: number | undefined;
  let message = '';
  let host: string | undefined;
  let paths: unknown[] | undefined;
  try {
    status = optInt(env, 'status');
    message = optStr(env, 'message') ?? '';
    const data = env.data == null ? undefined : asObject(env.data, 'data');
    host = data ? optStr(data, 'host') : undefined;
    paths = data ? optList(data, 'paths', (v) => v) : undefined;
  } catch {
    return { ok: false, status, message, noPaths: false };
  }
  const first = paths?.[0];
  if (status === 200 && typeof first === 'string' && first !== '')
    return { ok: true, status, message, data: { host, path: first } };
  return { ok: false, status, message, noPaths: status === 200 };
}

/** The stored session's token as a header map ({} when none is stored). */
export function tokenHeader(): Record<string, string> {
  const token = storedToken();
  return token ? { token } : {};
}
