import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import type { Logger } from '../../platform/logger';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How often a request that fails without an answer is sent again, and how long to wait first. */
export interface RetrySetting {
  readonly retries: number;
  readonly delayMs: number;
}

export interface TimeLimits {
  readonly connectMs: number;
  readonly receiveMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** This request's own retry setting; without one the client's default applies. */
    retry?: RetrySetting;
    /** Tries left for this request, counted down by the retrying interceptor. */
    retriesLeft?: number;
    /** The connection limit of the league client, set on every send. */
    connectTimeout?: number;
  }
}

export interface HttpClientOptions {
  readonly logger: Logger;
  readonly defaultRetry: RetrySetting;
  /** Set on every request and every resend; the identity client has none. */
  readonly timeLimits?: TimeLimits;
  /** Waits before a resend; tests pass a quick one. */
  readonly sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The requests the service clients send. */
export interface HttpClient {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
}

// As axios itself tells its errors apart, without loading it for the check.
function isAxiosError(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** A failure as one line for the log: its kind and summary, never a body or a header value. */
export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) return `AxiosError: ${failure.message}`;
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

/**
 * The status of a failure that carries a non-2xx answer; 'no answer' for a request that got none
 * (no connection, refused, timed out); undefined for every other failure.
 */
export function failureStatus(failure: unknown): number | 'no answer' | undefined {
  if (!isAxiosError(failure)) return undefined;
  return failure.response?.status ?? 'no answer';
}

/**
 * An HTTP client with the trace interceptors (method, address, content type; never a body or a
 * header value), the time limits and the retrying interceptor. Statuses 200–299 are answers;
 * every other status is a failure that carries the answer. The HTTP library is loaded with the
 * first request, so that the first screen does not wait for it.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  let client: Promise<AxiosInstance> | undefined;
  const ready = () =>
    (client ??= import('axios').then(
      ({ default: axios }) => configuredClient(axios, options),
      (failure: unknown) => {
        // Not loaded (no connection yet): the next request tries again.
        client = undefined;
        throw failure;
      },
    ));
  return {
    get: async (url, config) => (await ready()).get(url, config),
    post: async (url, data, config) => (await ready()).post(url, data, config),
  };
}

function configuredClient(axios: AxiosStatic, options: HttpClientOptions): AxiosInstance {
  const { logger, defaultRetry, timeLimits } = options;
  const sleep = options.sleep ?? realSleep;
  const client = axios.create({ headers: { 'Content-Type': JSON_CONTENT_TYPE } });

  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (timeLimits !== undefined) {
      config.connectTimeout = timeLimits.connectMs;
      // The browser's HTTP stack has one limit for a whole exchange; the receive limit bounds it.
      config.timeout = timeLimits.receiveMs;
    }
    logger.fine(`--> ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    logger.fine(`Content type: ${JSON_CONTENT_TYPE}`);
    logger.fine('<-- END HTTP');
    return config;
  });

  client.interceptors.response.use((response) => {
    const { config } = response;
    logger.fine(
      `<-- ${response.status} ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`,
    );
    logger.fine('<-- END HTTP');
    return response;
  });

  client.interceptors.response.use(undefined, async (failure: AxiosError) => {
    const config = failure.config;
    if (config === undefined || axios.isCancel(failure) || failure.response !== undefined) {
      throw failure;
    }
    const setting = config.retry ?? defaultRetry;
    const left = config.retriesLeft ?? setting.retries;
    if (left <= 0) throw failure;
    await sleep(setting.delayMs);
    config.retriesLeft = left - 1;
    logger.warning(
      `Retrying ${config.url ?? ''} (${left - 1} tries left) after: ${describeFailure(failure)}`,
    );
    return client.request(config);
  });

  return client;
}
