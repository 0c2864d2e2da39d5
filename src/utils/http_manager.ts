import { v4 as uuidv4 } from 'uuid';
import { AppEnvironment } from '@/core/env/app_environment';
import { hostAnswers } from '@/core/data/network/host_answers';
import { hashText } from './hash_text';
import {
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  NotFoundException,
  PreconditionsException,
  ServerException,
  SocketException,
  UnauthorizedException,
  UnprocessableEntityException,
} from '@/core/data/errors/app_exception';

export enum EnumHttpMethod {
  get = 'get',
  post = 'post',
  delete = 'delete',
  put = 'put',
  patch = 'patch',
}

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;
export type QueryParameters = Record<string, QueryValue>;

/** The reply handed back to callers: status and the body as text. */
export interface HttpReply {
  statusCode: number;
  body: string;
}

export interface CallApiOptions {
  body?: unknown;
  parameters?: QueryParameters;
  token?: string | null;
  /** False when the bearer is not the session token (the password-reset token). */
  sessionToken?: boolean;
  /** Aborting it drops the request: the call then fails with an abort error, never "Sem conexão". */
  signal?: AbortSignal;
  /** Extra request headers (an idempotency key); never logged. */
  headers?: Record<string, string>;
}

export const requestTimeoutMs = 30_000;

function encodeComponent(text: string): string {
  // A blank goes as "%20" (never the form encoding's "+"), and a "+" as "%2B": what the services expect.
  return encodeURIComponent(text);
}

/** Query text: lists repeat their key, an empty or absent value is a bare key. */
export function buildQuery(parameters?: QueryParameters): string {
  if (!parameters) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const k = encodeComponent(key);
    if (Array.isArray(value)) {
      for (const item of value) parts.push(`${k}=${encodeComponent(String(item))}`);
    } else if (value === null || value === undefined || value === '') {
      parts.push(k);
    } else {
      parts.push(`${k}=${encodeComponent(String(value))}`);
    }
  }
  return parts.join('&');
}

/** One "/" between host and path, whether or not the path starts with one. */
export function buildUrl(host: string, path: string, parameters?: QueryParameters): string {
  const cleanPath = path.replace(/^\/+/, '');
  const query = buildQuery(parameters);
  return `${AppEnvironment.baseUrl(host)}/${cleanPath}${query ? `?${query}` : ''}`;
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** Handlers the application root installs; the HTTP layer knows no screens. */
export const httpHooks: { onSessionExpired: (() => void) | null } = { onSessionExpired: null };

// A 401 on these is no expired session: a wrong password, a refused link, or a role the user may not take.
const exemptPaths = [
  'api/User/Login',
  'api/Login/validate',
  'api/Pt/CreatePtOperator',
  'api/Pt/CreatePtLeaderRepresentative',
  'api/Pt/CreatePtFirefighter',
];

/** What the log and the session check need to know of one request. */
export interface RequestRecord {
  method: string;
  url: string;
  sessionToken: boolean;
  startedAt?: number;
}

/** Logs method, host, path, status and duration only; turns an expired session into the dialog. */
export class LoggerInterceptor {
  // Silent in a production build and in unit tests (a test that reads the log turns it on).
  static verbose = import.meta.env.DEV && import.meta.env.MODE !== 'test';

  interceptRequest(request: RequestRecord): RequestRecord {
    request.startedAt = Date.now();
    return request;
  }

  interceptResponse(request: RequestRecord, reply: HttpReply): HttpReply {
    // Parsed only for the log or a refused session: an upload takes hundreds of replies.
    const url = () => new URL(request.url, 'http://invalid');
    if (LoggerInterceptor.verbose) {
      const ms = request.startedAt ? Date.now() - request.startedAt : 0;
      const { host, pathname } = url();
      console.info(`${request.method.toUpperCase()} ${host}${pathname} ${reply.statusCode} ${ms}ms`);
    }
    if (reply.statusCode === 401 && request.sessionToken && !exemptPaths.some((p) => url().pathname.includes(p))) {
      httpHooks.onSessionExpired?.();
    }
    return reply;
  }
}

const interceptor = new LoggerInterceptor();

export const idempotencyKeyHeader = 'Idempotency-Key';

/**
 * The keys of the permit host's writes that got no answer yet, by `writeIdentity`: a request that
 * failed on the way (its reply may be lost after the server stored it) is sent again under the same key,
 * and the server answers what it did the first time. A new key comes only after an answer.
 */
export class PendingIdempotencyKeys {
  /** More unanswered writes than a user ever leaves: the oldest go first. */
  static readonly limit = 100;
  private readonly keys = new Map<string, string>();

  static concerns(method: EnumHttpMethod, host: string): boolean {
    return method === EnumHttpMethod.post && host === AppEnvironment.current.ptApiHost;
  }

  keyFor(identity: string): string {
    const kept = this.keys.get(identity);
    if (kept) return kept;
    const key = uuidv4();
    this.keys.set(identity, key);
    while (this.keys.size > PendingIdempotencyKeys.limit) this.keys.delete(this.keys.keys().next().value!);
    return key;
  }

  answered(identity: string): void {
    this.keys.delete(identity);
  }
}

const pendingKeys = new PendingIdempotencyKeys();

// A field naming a moment ("signatureDate", "createAt", "startTime") takes the time of each try: the same
// write tried again differs only there.
const isMomentField = (name: string) => /date|time/i.test(name) || /At$/.test(name);

/**
 * What tells one write from another: method, address and body, the moments of the try aside. Hashed in one
 * pass over the body, which may carry photos: no copy of it is made or kept.
 */
export function writeIdentity(method: EnumHttpMethod, url: string, body: unknown): string {
  const text = JSON.stringify([method, url, body ?? null], (name, field: unknown) =>
    isMomentField(name) ? undefined : field,
  );
  return hashText(text);
}

/** Whether a failure is the caller's own abort of a superseded request. */
export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class HttpManager {
  /** Time-out of one request; a setting so tests can shorten it. */
  static timeoutMs = requestTimeoutMs;

  async callAPI(method: EnumHttpMethod, host: string, path: string, options: CallApiOptions = {}): Promise<HttpReply> {
    const url = buildUrl(host, path, options.parameters);
    const bodyText = method === EnumHttpMethod.get ? undefined : JSON.stringify(options.body ?? null);
    const headers: Record<string, string> = {
      ...options.headers,
      'content-type': 'application/json',
      accept: 'text/plain',
    };
    const keyed = !options.headers?.[idempotencyKeyHeader] && PendingIdempotencyKeys.concerns(method, host);
    const identity = keyed ? writeIdentity(method, url, options.body) : '';
    if (keyed) headers[idempotencyKeyHeader] = pendingKeys.keyFor(identity);
    const hasToken = options.token !== undefined && options.token !== null;
    if (hasToken) headers.Authorization = `Bearer ${options.token}`;

    const request = interceptor.interceptRequest({
      method,
      url,
      sessionToken: hasToken && options.sessionToken !== false && options.token !== '',
    });
    // Every status comes back as a reply; only a failed transport (no connection, time-out) rejects.
    // The signal covers reading the body as well as waiting for the headers.
    const timeout = AbortSignal.timeout(HttpManager.timeoutMs);
    const signal = options.signal ? AbortSignal.any([options.signal, timeout]) : timeout;
    let reply: HttpReply;
    try {
      const response = await fetch(url, {
        method: method.toUpperCase(),
        headers,
        // GET: no body; any other method sends JSON, the text "null" when there is none.
        body: bodyText,
        signal,
      });
      // The service answered: the next action need not probe the connection first.
      hostAnswers.answered();
      reply = {
        statusCode: response.status,
        // The signal ends the body too: not every transport ends a stalled body on abort. The signal is
        // this request's own (a time-out, or one made of the caller's and it), so its handler is free.
        body: await new Promise<string>((resolve, reject) => {
          const abort = () => reject(signal.reason);
          if (signal.aborted) abort();
          signal.onabort = abort;
          response.text().then(resolve, reject);
        }),
      };
    } catch {
      if (options.signal?.aborted) throw new DOMException('Requisição substituída', 'AbortError');
      hostAnswers.failed();
      throw new SocketException();
    }
    if (keyed) pendingKeys.answered(identity);
    return HttpManager.requestManager(interceptor.interceptResponse(request, reply));
  }

  /** The error text of a reply: the first "validationErrors" entry, else "message"; null when none. */
  static validationErrorsFromResponse(reply: HttpReply): string | null {
    if (!reply.body) return null;
    const json = parseJson(reply.body);
    if (!json || typeof json !== 'object') return null;
    const map = json as Record<string, unknown>;
    const errors = map.validationErrors;
    if (Array.isArray(errors) && errors.length > 0) return String(errors[0]);
    const message = map.message;
    return message === undefined || message === null ? null : String(message);
  }

  static requestManager(reply: HttpReply): HttpReply {
    switch (reply.statusCode) {
      case 200:
      case 201:
      case 202:
      case 204:
        return reply;
      case 400:
        throw new BadRequestException(HttpManager.validationErrorsFromResponse(reply));
      case 401:
        throw new UnauthorizedException(HttpManager.validationErrorsFromResponse(reply));
      case 403:
        throw new ForbiddenException(HttpManager.validationErrorsFromResponse(reply));
      case 404:
        throw new NotFoundException(HttpManager.validationErrorsFromResponse(reply));
      case 412: {
        const json = parseJson(reply.body) as Record<string, unknown> | undefined;
        const list = json && typeof json === 'object' ? json.validationErrors : undefined;
        throw new PreconditionsException(Array.isArray(list) ? list.map(String) : []);
      }
      case 422:
        throw new UnprocessableEntityException();
      case 500:
        throw new ServerException();
      default:
        throw new FetchDataException(HttpManager.validationErrorsFromResponse(reply));
    }
  }
}

/** The JSON of a reply's body (undefined when it is empty or not JSON). */
export function replyJson<T = unknown>(reply: HttpReply): T {
  return parseJson(reply.body) as T;
}
