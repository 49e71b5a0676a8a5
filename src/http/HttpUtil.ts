import { config } from '../common/config';
import { log } from '../common/log';
import { storedToken } from './token';
import { compressImage } from './compress';
import { noteSource } from './json';

export interface HttpResponse {
  /** HTTP status code. */
  statusCode: number;
  /** Decoded JSON when the server marks the body as JSON, else the body text. */
  data: unknown;
  headers: Headers;
}

export type HttpErrorKind = 'timeout' | 'connection' | 'status' | 'decode' | 'callback';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type Headers_ = Record<string, string | null | undefined>;
export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  queryParam?: Record<string, QueryValue>;
  /** Request body (only order creation sends one). */
  data?: unknown;
  /** Header map. For `post`, a token entry that holds no value is filled from the stored session. */
  headers?: Headers_;
  success?: (response: HttpResponse) => unknown;
  fail?: (error: HttpError) => unknown;
  complete?: () => void;
  contentType?: string;
  responseType?: 'json' | 'plain';
}

export interface UploadOptions {
  success?: (response: HttpResponse) => unknown;
  fail?: (error: HttpError) => unknown;
  type?: number;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

function accepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function buildQuery(q?: Record<string, QueryValue>): string {
  if (!q) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(q)) {
    if (v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  }
  return parts.length ? parts.join('&') : '';
}

/** The base address followed directly by the path, with the query appended. */
export function requestUrl(base: string, path: string, query?: Record<string, QueryValue>): string {
  const qs = buildQuery(query);
  const url = base + path;
  if (!qs) return url;
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + qs;
}

/**
 * The only way the app reaches its backend. Results come back through
 * callbacks; the returned promise resolves after they have run and never
 * rejects (errors travel to `fail` only).
 */
export class HttpUtil {
  private static _instance: HttpUtil | null = null;

  baseUrl: string;
  connectTimeout = 5000;
  receiveTimeout = 10000;

  constructor(baseUrl: string = config.apiBase) {
    this.baseUrl = baseUrl;
  }

  static getInstance(): HttpUtil {
    if (!HttpUtil._instance) HttpUtil._instance = new HttpUtil();
    return HttpUtil._instance;
  }

  post(path: string, opts: RequestOptions = {}): Promise<void> {
    return this.request('POST', path, opts);
  }

  get(path: string, opts: Omit<RequestOptions, 'data'> = {}): Promise<void> {
    return this.request('GET', path, opts);
  }

  async uploadImage(
    file: Blob | null | undefined,
    token: string,
    path: string,
    opts: UploadOptions = {},
  ): Promise<void> {
    if (!file) return;
    const compressed = await compressImage(file, 0.7, 0.7);
    const name = (compressed.name.split('/').pop() || compressed.name) ?? 'image.jpg';
    await this.upload(compressed, name, token, path, opts);
  }

  async uploadSharedImage(bytes: Blob | Uint8Array, token: string, path: string, opts: UploadOptions = {}) {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: 'image/png' });
    await this.upload(blob, 'png', token, path, opts);
  }

  /** Posts a multipart form; its headers and answer kind are this upload's own, nothing stays on the instance. */
  private async upload(file: Blob, fileName: string, token: string, path: string, opts: UploadOptions) {
    const form = new FormData();
    form.append('type', String(opts.type ?? 1));
    form.append('file', file, fileName);
    try {
      const response = await this.send('POST', this.baseUrl + path, token ? { token } : {}, form, 'plain');
      if (response.statusCode === 200 && opts.success) {
        await runCallback(opts.success, response);
      } else {
        log('上传返回--->', response.statusCode);
      }
    } catch (e) {
      if (opts.fail) await opts.fail(toHttpError(e));
    }
  }

  private async request(method: 'GET' | 'POST', path: string, opts: RequestOptions): Promise<void> {
    const headers = opts.headers;
    // `post` fills a token entry that holds no value from the stored session; an
    // entry that holds a text, even an empty one, is sent as it is. `get` sends
    // exactly the caller's entries. A missing token is left out, never sent as "null".
    if (method === 'POST' && headers && headers.token == null) {
      const stored = storedToken();
      if (stored) headers.token = stored;
    }
    const sendHeaders: Record<string, string> = {};
    if (headers) {
      for (const [k, v] of Object.entries(headers)) if (v != null) sendHeaders[k] = v;
    }
    let body: BodyInit | undefined;
    if (method === 'POST') {
      // Every POST names its content type, with a body or without one.
      sendHeaders['content-type'] = opts.contentType ?? JSON_TYPE;
      if (opts.data !== undefined)
        body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
    }
    try {
      const response = await this.send(
        method,
        requestUrl(this.baseUrl, path, opts.queryParam),
        sendHeaders,
        body,
        opts.responseType ?? 'json',
      );
      const reachesSuccess = method === 'GET' || response.statusCode === 200;
      if (reachesSuccess && opts.success) {
        await runCallback(opts.success, response);
      } else if (!reachesSuccess) {
        log('请求返回--->', response.statusCode, typeof response.data === 'string' ? response.data : '');
      }
    } catch (e) {
      if (opts.fail) {
        try {
          await opts.fail(toHttpError(e));
        } catch (inner) {
          log('请求失败回调出错--->', String(inner));
        }
      }
    }
    opts.complete?.();
  }

  private async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: BodyInit | undefined,
    responseType: 'json' | 'plain',
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.receiveTimeout);
    try {
      let res: Response;
      try {
        res = await fetch(url, { method, headers, body, signal: controller.signal });
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', '请求超时', undefined, e);
        throw new HttpError('connection', '网络连接失败', undefined, e);
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.receiveTimeout);
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', '请求超时', undefined, e);
        throw new HttpError('connection', '网络连接失败', undefined, e);
      }
      const contentType = res.headers.get('content-type') ?? '';
      let data: unknown = text;
      if (responseType === 'json' && /[/+]json\b/i.test(contentType)) {
        if (text.trim() === '') data = null;
        else {
          try {
            data = JSON.parse(text);
            noteSource(data, text);
          } catch (e) {
            throw new HttpError(
              'decode',
              '数据格式错误',
              { statusCode: res.status, data: text, headers: res.headers },
              e,
            );
          }
        }
      }
      const response: HttpResponse = { statusCode: res.status, data, headers: res.headers };
      if (!accepted(res.status)) throw new HttpError('status', `HTTP ${res.status}`, response);
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function runCallback(cb: (r: HttpResponse) => unknown, response: HttpResponse) {
  try {
    await cb(response);
  } catch (e) {
    throw e instanceof HttpError ? e : new HttpError('callback', '数据处理失败', response, e);
  }
}

function toHttpError(e: unknown): HttpError {
  return e instanceof HttpError ? e : new HttpError('connection', '网络连接失败', undefined, e);
}

/** The fixed text shown to a user for a transport failure. */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
