import { AppConfig } from '../config/AppConfig';
import { AppLogger } from '../utils/AppLogger';
import { connectivity } from './Connectivity';
import {
  createHttpClient,
  isCancel,
  isHttpError,
  type HttpClient,
  type HttpError,
  type HttpRequest,
} from './HttpClient';
import { SecureStorageService } from './SecureStorageService';

/** The connectivity ticket of each request of the shared client. */
const tickets = new WeakMap<object, number>();

export type DioExceptionType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** A transport failure as the callers of the shared client receive it. */
export class DioException extends Error {
  constructor(
    readonly type: DioExceptionType,
    message: string,
    readonly requestOptions?: HttpRequest,
    readonly error: unknown = message,
  ) {
    super(message);
    this.name = 'DioException';
  }
}

export function isTransportFailure(error: unknown): boolean {
  return error instanceof DioException || isHttpError(error);
}

const normalized: Partial<Record<DioExceptionType, string>> = {
  connectionTimeout: 'Connection timeout. Please check your network.',
  sendTimeout: 'Request timeout. Please try again.',
  receiveTimeout: 'Request timeout. Please try again.',
  connectionError: 'No internet connection. Please check your network.',
};

function kindOf(error: HttpError): DioExceptionType {
  if (error.code === 'ERR_CANCELED') return 'cancel';
  // The browser cannot tell a slow connect from a slow answer; both surface as a time-out.
  if (error.code === 'ECONNABORTED') return 'receiveTimeout';
  const cause = (error.cause as { code?: string } | undefined)?.code ?? '';
  if (/CERT|SSL|TLS/i.test(cause)) return 'badCertificate';
  if (error.code === 'ERR_NETWORK') return 'connectionError';
  if (error.response) return 'badResponse';
  return 'unknown';
}

/** `_ErrorInterceptor._normalizeError`: three kinds get a customer-readable message. */
export function normalizeError(error: unknown): unknown {
  if (!isHttpError(error)) return error;
  const type = kindOf(error);
  const message = normalized[type];
  if (!message) return error;
  return new DioException(type, message, error.config, message);
}

/**
 * Browsers own the User-Agent header and refuse a page's value with a console error on
 * every request, so the app's own agent is sent only where the platform allows it.
 */
export function defaultHeaders(inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined') {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!inBrowser) headers['User-Agent'] = 'Velbrook/1.0.0';
  return headers;
}

/** The process-wide HTTP client wrapper. */
export class DioClient {
  private static _instance: DioClient | null = null;
  /** Time-outs of the shared client; tests shorten them. */
  static timeoutMs = 30_000;

  private _dio!: HttpClient;
  private _secureStorage!: SecureStorageService;

  constructor(secureStorage?: SecureStorageService) {
    if (DioClient._instance) return DioClient._instance;
    this._secureStorage = secureStorage ?? new SecureStorageService();
    this._initializeDio();
    this._addInterceptors();
    DioClient._instance = this;
  }

  static get instance(): DioClient | null {
    return DioClient._instance;
  }

  get dio(): HttpClient {
    return this._dio;
  }

  private _initializeDio(): void {
    this._dio = createHttpClient({
      baseURL: AppConfig.baseUrl,
      timeout: DioClient.timeoutMs,
      headers: defaultHeaders(),
      validateStatus: () => true,
    });
  }

  private _addInterceptors(): void {
    this._dio.interceptors.request.use(async (options) => {
      try {
        const token = await this._secureStorage.getAuthToken();
        if (token) options.headers.set('Authorization', `Bearer ${token}`);
      } catch (error) {
        AppLogger.warning(`Auth interceptor error: ${String(error)}`);
      }
      return options;
    });
    this._dio.interceptors.request.use((options) => {
      tickets.set(options, connectivity.started());
      return options;
    });
    this._dio.interceptors.response.use(
      (response) => {
        const ticket = tickets.get(response.config);
        if (ticket !== undefined) connectivity.answered(ticket);
        return response;
      },
      (error: unknown) => {
        const config = isHttpError(error) ? error.config : undefined;
        const ticket = config ? tickets.get(config) : undefined;
        if (ticket !== undefined) {
          if (isHttpError(error) && error.response) connectivity.answered(ticket);
          else if (isCancel(error)) connectivity.dropped(ticket);
          else connectivity.failed(ticket);
        }
        return Promise.reject(normalizeError(error));
      },
    );
  }

  dispose(): void {
    // Requests of a kept reference fail from now on, as with a closed client.
    this._dio.interceptors.request.use(() => {
      throw new DioException('unknown', 'The HTTP client has been closed');
    });
    if (DioClient._instance === this) DioClient._instance = null;
  }
}

/** A request client with default settings, for a service whose initialisation failed. */
export function fallbackDio(): HttpClient {
  return createHttpClient({ validateStatus: () => true });
}
