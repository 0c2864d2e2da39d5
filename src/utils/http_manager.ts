import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppEnvironment } from '@/core/env/app_environment';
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

/** The reply handed back to callers: status, headers and the body as text. */
export interface HttpReply {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

export interface CallApiOptions {
  body?: unknown;
  parameters?: QueryParameters;
  token?: string | null;
  /** False when the bearer is not the session token (the password-reset token). */
  sessionToken?: boolean;
  /** Aborting it drops the request: the call then fails with the signal's reason, never "Sem conexão". */
  signal?: AbortSignal;
}

export const requestTimeoutMs = 30_000;

function encodeComponent(text: string): string {
  // Form encoding writes a blank as "+"; the services expect "%20".
  return encodeURIComponent(text).replace(/\+/g, '%20');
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

/** Whether a failure is the caller's own abort of a superseded request. */
export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function abortReason(signal: AbortSignal): unknown {
  return isAbortError(signal.reason) ? signal.reason : new DOMException('Requisição substituída', 'AbortError');
}

/** Handlers the application root installs; the HTTP layer knows no screens. */
export const httpHooks: { onSessionExpired: (() => void) | null } = { onSessionExpired: null };

const exemptPaths = ['api/User/Login', 'api/Login/validate'];

interface PraventoRequestConfig extends InternalAxiosRequestConfig {
  praventoStartedAt?: number;
  praventoSessionToken?: boolean;
}

/** Logs method, host, path, status and duration only; turns an expired session into the dialog. */
export class LoggerInterceptor {
  static verbose = import.meta.env.DEV;

  interceptRequest(request: PraventoRequestConfig): PraventoRequestConfig {
    request.praventoStartedAt = Date.now();
    return request;
  }

  interceptResponse(reply: AxiosResponse): AxiosResponse {
    const config = reply.config as PraventoRequestConfig;
    const url = new URL(config.url ?? '', 'http://invalid');
    if (LoggerInterceptor.verbose) {
      const ms = config.praventoStartedAt ? Date.now() - config.praventoStartedAt : 0;
      console.info(`${(config.method ?? '').toUpperCase()} ${url.host}${url.pathname} ${reply.status} ${ms}ms`);
    }
    if (
      reply.status === 401 &&
      config.praventoSessionToken === true &&
      !exemptPaths.some((p) => url.pathname.includes(p))
    ) {
      httpHooks.onSessionExpired?.();
    }
    return reply;
  }
}

let client: AxiosInstance | null = null;

/** One client for every call; the time-out goes with each request, so a changed setting applies. */
function sharedClient(): AxiosInstance {
  if (!client) {
    client = axios.create({
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data) => data],
      transformRequest: [(data) => data],
    });
    const interceptor = new LoggerInterceptor();
    client.interceptors.request.use((r) => interceptor.interceptRequest(r));
    client.interceptors.response.use((r) => interceptor.interceptResponse(r));
  }
  return client;
}

export class HttpManager {
  /** Time-out of one request; a setting so tests can shorten it. */
  static timeoutMs = requestTimeoutMs;

  async callAPI(method: EnumHttpMethod, host: string, path: string, options: CallApiOptions = {}): Promise<HttpReply> {
    const url = buildUrl(host, path, options.parameters);
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'text/plain',
    };
    const hasToken = options.token !== undefined && options.token !== null;
    if (hasToken) headers.Authorization = `Bearer ${options.token}`;

    const config: AxiosRequestConfig & { praventoSessionToken?: boolean } = {
      url,
      method,
      headers,
      timeout: HttpManager.timeoutMs,
      praventoSessionToken: hasToken && options.sessionToken !== false && options.token !== '',
      // The abort signal also covers transports that ignore the XHR time-out.
      signal: options.signal
        ? AbortSignal.any([options.signal, AbortSignal.timeout(HttpManager.timeoutMs)])
        : AbortSignal.timeout(HttpManager.timeoutMs),
    };
    // GET: no body. The empty text only keeps axios from dropping "content-type" (it sends no body).
    config.data = method === EnumHttpMethod.get ? '' : JSON.stringify(options.body ?? null);

    let response: AxiosResponse;
    try {
      response = await sharedClient().request(config);
    } catch (error) {
      if (options.signal?.aborted) throw abortReason(options.signal);
      if (axios.isAxiosError(error) && !error.response) throw new SocketException();
      throw error;
    }
    const reply: HttpReply = {
      statusCode: response.status,
      headers: Object.fromEntries(Object.entries(response.headers ?? {}).map(([k, v]) => [k, String(v)])),
      body: typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data),
    };
    return HttpManager.requestManager(reply);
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
