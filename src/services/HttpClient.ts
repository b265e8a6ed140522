/**
 * The app's HTTP client: a small layer over fetch with what the services use of a
 * request library (a base address, default headers, time-outs, interceptors, every
 * status as a response or a typed failure). It replaces a library several times its size
 * in the first screen's code.
 */
import { appLanguage } from '../core/language';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export type HttpParams = Record<string, string | number | boolean | null | undefined>;

export interface HttpRequestConfig {
  url?: string;
  method?: HttpMethod | Lowercase<HttpMethod>;
  baseURL?: string;
  headers?: Record<string, string> | Headers;
  params?: HttpParams;
  data?: unknown;
  /** Milliseconds until the whole answer is in; 0 waits for ever. */
  timeout?: number;
  signal?: AbortSignal;
  /** 'text' hands the body over as it came; otherwise a JSON body is parsed. */
  responseType?: 'json' | 'text';
  /** Which statuses are answers; the others fail as `HttpError` with the response. */
  validateStatus?: (status: number) => boolean;
}

/** A request as the interceptors and the transport see it. */
export interface HttpRequest extends HttpRequestConfig {
  url: string;
  method: HttpMethod;
  headers: Headers;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: HttpRequest;
}

export type HttpErrorCode =
  | 'ERR_NETWORK' // no answer: refused, cut off, blocked
  | 'ECONNABORTED' // the time-out ran out
  | 'ERR_CANCELED' // the caller's signal called it off
  | 'ERR_BAD_REQUEST' // a 4xx the request refused
  | 'ERR_BAD_RESPONSE'; // any other status the request refused

/** A request that got no acceptable answer. */
export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: HttpRequest,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export function isCancel(error: unknown): boolean {
  return isHttpError(error) && error.code === 'ERR_CANCELED';
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
type Rejected = (error: unknown) => unknown;

class Interceptors<V> {
  readonly handlers: ({ fulfilled?: Fulfilled<V>; rejected?: Rejected } | null)[] = [];

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }

  eject(id: number): void {
    this.handlers[id] = null;
  }
}

const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

export function requestUrl(config: Pick<HttpRequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const url = config.url ?? '';
  let full =
    config.baseURL && !isAbsolute(url)
      ? url
        ? `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
        : config.baseURL
      : url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(config.params ?? {}))
    if (value !== null && value !== undefined) query.append(key, String(value));
  const text = query.toString();
  if (text) full += (full.includes('?') ? '&' : '?') + text;
  return full;
}

function isPlainData(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return Array.isArray(data) || proto === Object.prototype || proto === null;
}

/** The body fetch sends; objects go as JSON, the rest as they are. */
function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) {
    headers.delete('Content-Type');
    return undefined;
  }
  // The browser writes the multipart boundary into the header itself.
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.delete('Content-Type');
    return data;
  }
  if (isPlainData(data)) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    return JSON.stringify(data);
  }
  return data as BodyInit;
}

function decodeBody(text: string, responseType: HttpRequestConfig['responseType']): unknown {
  if (responseType === 'text' || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A page that is not JSON (a proxy's error page, maintenance) is handed over as text.
    return text;
  }
}

/** The system error under fetch's own (a refused connection's code, a certificate fault). */
function causeOf(error: unknown): unknown {
  const inner = (error as { cause?: unknown } | null)?.cause;
  return inner ?? error;
}

async function send(config: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  const callOff = () => controller.abort();
  const signal = config.signal;
  if (signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
  signal?.addEventListener('abort', callOff);
  let response: HttpResponse;
  try {
    const body = encodeBody(config.data, config.headers);
    const answer = await fetch(requestUrl(config), {
      method: config.method,
      headers: config.headers,
      body,
      signal: controller.signal,
      // A redirect is the shop's answer, not a page to fetch: a lost session redirects to
      // its login page, which the app must see as a refusal rather than read as data.
      redirect: 'manual',
    });
    const text = await answer.text();
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, key) => (headers[key] = value));
    response = {
      data: decodeBody(text, config.responseType),
      // A browser hides where a manual redirect goes and which 3xx it was.
      status: answer.type === 'opaqueredirect' ? 302 : answer.status,
      statusText: answer.statusText,
      headers,
      config,
    };
  } catch (error) {
    if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
    if (signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
    throw new HttpError('Network Error', 'ERR_NETWORK', config, undefined, causeOf(error));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', callOff);
  }
  const accepts = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
  if (!accepts(response.status))
    throw new HttpError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
      config,
      response,
    );
  return response;
}

export class HttpClient {
  readonly interceptors = {
    request: new Interceptors<HttpRequest>(),
    response: new Interceptors<HttpResponse>(),
  };

  constructor(readonly defaults: HttpRequestConfig = {}) {}

  /**
   * Request interceptors run newest first, then the transport, then the response
   * interceptors oldest first; a failure skips to the next handler of failures.
   */
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const headers = new Headers(this.defaults.headers);
    new Headers(config.headers).forEach((value, key) => headers.set(key, value));
    // The shop writes its messages in the language the customer reads.
    if (!headers.has('Accept-Language')) headers.set('Accept-Language', appLanguage().language);
    const method = (config.method ?? this.defaults.method ?? 'GET').toUpperCase() as HttpMethod;
    const given = Object.fromEntries(Object.entries(config).filter(([, v]) => v !== undefined));
    const start: HttpRequest = { ...this.defaults, ...given, url: config.url ?? '', method, headers };
    let chain: Promise<HttpRequest> = Promise.resolve(start);
    for (const h of [...this.interceptors.request.handlers].reverse())
      if (h) chain = chain.then(h.fulfilled, h.rejected) as Promise<HttpRequest>;
    let answer = chain.then(send);
    for (const h of this.interceptors.response.handlers)
      if (h) answer = answer.then(h.fulfilled, h.rejected) as Promise<HttpResponse>;
    return answer as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'GET' });
  }

  delete<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'DELETE' });
  }

  post<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'POST' });
  }

  put<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'PUT' });
  }

  patch<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'PATCH' });
  }
}

export function createHttpClient(defaults: HttpRequestConfig = {}): HttpClient {
  return new HttpClient(defaults);
}
