// The request wrapper every server call goes through: one client per request, fixed log lines,
// data sent as query parameters (and as the body of a POST), and transport failures turned into
// null instead of errors.
import { Config } from '../global/config';
import { formatValue, logger } from './logger';

export type HttpData = Record<string, unknown>;

/** Per-request options: the request's own headers and content type. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, unknown>;
  contentType?: string | null;
}

/** An answer the request layer accepts (200-299 and 304), or the answer of a refused status. */
export interface HttpResponse {
  statusCode: number;
  /** The body as text, undecoded. */
  data: string;
  headers: Record<string, string>;
  requestOptions: SentRequest;
}

/** What was sent, as the logs and the response show it. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  contentType: string | null;
  connectTimeout: number;
  receiveTimeout: number;
}

export type HttpErrorType =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly response: HttpResponse | null = null,
    readonly error: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface RequestArgs {
  /** Aborts the request; reported as a cancel. */
  cancelToken?: AbortSignal | null;
  data?: HttpData | null;
  method?: string;
  options?: RequestOptions | null;
}

export interface HttpUtilsInit {
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const BASE_HEADERS: Readonly<Record<string, string>> = { version: '1.0.0' };

const ERROR_LINES: Record<HttpErrorType, string> = {
  connectTimeout: '连接超时 Ծ‸ Ծ',
  sendTimeout: '请求超时 Ծ‸ Ծ',
  receiveTimeout: '响应超时 Ծ‸ Ծ',
  response: '出现异常 Ծ‸ Ծ',
  cancel: '请求取消 Ծ‸ Ծ',
  other: '未知错误 Ծ‸ Ծ',
};

/** A value's text on the wire: texts as they are, numbers and booleans as written, others as JSON. */
function wireText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

// A pair, or a half of one on its own (a text cut inside an emoji).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * A text percent-encoded as UTF-8 for an address. encodeURIComponent throws for a half of a
 * surrogate pair; such a half goes as U+FFFD, which is what a UTF-8 encoder makes of it.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD')),
  );
}

/**
 * A text as one percent-encoded path segment, or null for "." and "..": URL parsers resolve
 * those (and their %2E forms) as dot segments, so no address can carry them.
 */
export function pathSegment(text: string): string | null {
  return text === '.' || text === '..' ? null : encodeComponent(text);
}

/** Key=value pairs, URL-encoded and joined by "&"; an unset value gives the bare key. */
export function encodeQuery(data: HttpData): string {
  return Object.entries(data)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeComponent(key)
        : `${encodeComponent(key)}=${encodeComponent(wireText(value))}`,
    )
    .join('&');
}

/**
 * The whole address: a path with its own scheme is used as it is; any other path is appended to
 * the base, and doubled slashes after the scheme are collapsed, so a leading "/" makes no
 * difference. The data always goes into the query.
 */
export function buildUrl(baseUrl: string, path: string, data: HttpData | null): string {
  let url = path;
  if (!/^https?:/i.test(path)) {
    const joined = baseUrl + path;
    const queryAt = joined.indexOf('?');
    const address = queryAt < 0 ? joined : joined.slice(0, queryAt);
    const rest = queryAt < 0 ? '' : joined.slice(queryAt);
    const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(address)?.[0] ?? '';
    url = scheme + address.slice(scheme.length).replace(/\/{2,}/g, '/') + rest;
  }
  if (data && Object.keys(data).length > 0) {
    url += (url.includes('?') ? '&' : '?') + encodeQuery(data);
  }
  return url;
}

/** JSON text of the data, with unset values written as null. */
function jsonBody(data: HttpData): string {
  return JSON.stringify(data, (_key, value: unknown) => (value === undefined ? null : value));
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** Reads the body as text, reporting progress where the platform streams it. */
async function readBody(
  response: Response,
  onProgress: (count: number, total: number) => void,
): Promise<string> {
  const total = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (total > 0) onProgress(total, total);
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let count = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    count += value.byteLength;
    text += decoder.decode(value, { stream: true });
    if (total > 0) onProgress(count, total);
  }
  return text + decoder.decode();
}

export class HttpUtils {
  /** Defaults for every new client; tests shorten them. */
  static connectTimeout = 15000;
  static receiveTimeout = 15000;

  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;

  constructor({
    baseUrl = Config.BASE_URL,
    connectTimeout = HttpUtils.connectTimeout,
    receiveTimeout = HttpUtils.receiveTimeout,
  }: HttpUtilsInit = {}) {
    logger.log('HttpUtils baseUrl赋值=====', baseUrl);
    this.baseUrl = baseUrl;
    this.connectTimeout = connectTimeout;
    this.receiveTimeout = receiveTimeout;
  }

  async request(
    path: string,
    { cancelToken = null, data = null, method = 'get', options = null }: RequestArgs = {},
  ): Promise<HttpResponse | null> {
    if (data) {
      for (const [key, value] of Object.entries(data)) {
        // The value fills a placeholder as one path segment, so it cannot reshape the address.
        if (path.includes(`:${key}`)) {
          const segment = pathSegment(wireText(value));
          if (segment === null) {
            throw new TypeError(`":${key}" cannot be filled with "${wireText(value)}"`);
          }
          path = path.split(`:${key}`).join(segment);
        }
      }
    }
    // Queued once the request has left (or failed to), so that a press's command is not held
    // back by its own log lines; their order is the same.
    const announce = () => {
      logger.log('请求地址：【', method, '  ', path, '】');
      logger.log('请求参数：', data);
    };
    let sent: SentRequest;
    try {
      sent = this.sentRequest(path, data, this._checkOptions(method, options));
    } catch (error) {
      announce();
      throw error;
    }
    try {
      const response = await this.send(sent, data, cancelToken, announce);
      logger.log(method, '请求成功!response.data：', response.data);
      logger.log(method, '请求成功!response.headers：', response.headers);
      logger.log(method, '请求成功!response.request：', response.requestOptions);
      logger.log(method, '请求成功!response.statusCode：', String(response.statusCode));
      return response;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      this.formatError(error);
      logger.log(method, '请求发生错误：', error.response ? error.response.data : null);
      return null;
    }
  }

  _checkOptions(method: string, options: RequestOptions | null): RequestOptions {
    const checked: RequestOptions = options ?? {
      contentType: FORM_CONTENT_TYPE,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
    };
    checked.method = method;
    return checked;
  }

  formatError(error: HttpError): void {
    logger.log(ERROR_LINES[error.type] ?? ERROR_LINES.other);
  }

  private sentRequest(path: string, data: HttpData | null, options: RequestOptions): SentRequest {
    const headers: Record<string, string> = { ...BASE_HEADERS };
    // Unset header values are left out rather than sent as the word null.
    for (const [key, value] of Object.entries(options.headers ?? {})) {
      if (value !== null && value !== undefined) headers[key] = wireText(value);
    }
    const contentType = options.contentType ?? null;
    const hasContentType = Object.keys(headers).some((key) => key.toLowerCase() === 'content-type');
    if (contentType && !hasContentType) headers['Content-Type'] = contentType;
    return {
      method: (options.method ?? 'get').toUpperCase(),
      url: buildUrl(this.baseUrl, path, data),
      headers,
      contentType,
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
    };
  }

  private body(sent: SentRequest, data: HttpData | null): string | undefined {
    if (sent.method !== 'POST' || !data) return undefined;
    const type =
      sent.contentType ??
      Object.entries(sent.headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ??
      '';
    return type.toLowerCase().includes('json') ? jsonBody(data) : encodeQuery(data);
  }

  private async send(
    sent: SentRequest,
    data: HttpData | null,
    cancelToken: AbortSignal | null,
    announce: () => void,
  ): Promise<HttpResponse> {
    const describe = () => {
      announce();
      if (!Config.DEBUG) return;
      logger.log('');
      logger.log('================== 请求数据 ==========================');
      logger.log('url = ', sent.url);
      logger.log('headers = ', sent.headers);
      logger.log('params = ', data);
      logger.log('*** Request ***');
      logger.log('uri: ', sent.url);
    };
    try {
      const response = await this.exchange(sent, data, cancelToken, describe);
      if (Config.DEBUG) {
        logger.log('');
        logger.log('================== 响应数据 ==========================');
        logger.log('code = ', String(response.statusCode));
        logger.log('data = ', response.data);
        logger.log('');
        logger.log('*** Response ***');
        logger.log('uri: ', sent.url);
        logger.log('Response Text:');
        logger.log(response.data);
      }
      return response;
    } catch (error) {
      if (error instanceof HttpError && Config.DEBUG) {
        const cause = error.error ?? error;
        logger.log('');
        logger.log('================== 错误响应数据 ======================');
        logger.log('type = ', error.type);
        logger.log('error = ', cause);
        logger.log('message = ', error.message);
        logger.log('');
        logger.log('*** HttpError ***:');
        logger.log('uri: ', sent.url);
        logger.log(error);
        if (error.response) {
          logger.log('*** Response ***');
          logger.log('Response Text:');
          logger.log(error.response.data);
        }
      }
      throw error;
    }
  }

  /**
   * One fetch, with the connect time-out up to the head and the receive time-out on the body.
   * `onSent` runs once, right after the request has been handed to fetch (or once it is clear
   * that it will not be), before anything else of the exchange is logged.
   */
  private async exchange(
    sent: SentRequest,
    data: HttpData | null,
    cancelToken: AbortSignal | null,
    onSent: () => void,
  ): Promise<HttpResponse> {
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      onSent();
    };
    const controller = new AbortController();
    let failure: HttpError | null = null;
    let rejectAbort: (error: HttpError) => void = () => {};
    // Settles as soon as the request is given up, even where the platform's fetch ignores aborts.
    const aborted = new Promise<never>((_resolve, reject) => {
      rejectAbort = reject;
    });
    aborted.catch(() => {});
    const stop = (error: HttpError) => {
      if (failure) return;
      failure = error;
      controller.abort();
      rejectAbort(error);
    };
    const onCancel = () => stop(new HttpError('cancel', 'The request was cancelled'));
    // A request cancelled beforehand is handed over already aborted, so it never leaves.
    if (cancelToken?.aborted) onCancel();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const body = this.body(sent, data);
      const request = fetch(sent.url, {
        method: sent.method,
        headers: sent.headers,
        body,
        signal: controller.signal,
      });
      tell();
      // The rest is set up once the request is on its way.
      cancelToken?.addEventListener('abort', onCancel);
      timer = setTimeout(
        () =>
          stop(
            new HttpError('connectTimeout', `Connecting timed out after ${sent.connectTimeout} ms`),
          ),
        sent.connectTimeout,
      );
      const fetched = await Promise.race([request, aborted]);
      clearTimeout(timer);
      if (body !== undefined) logger.log('onSendProgress: ', '100', ' %');
      timer = setTimeout(
        () =>
          stop(
            new HttpError('receiveTimeout', `Receiving timed out after ${sent.receiveTimeout} ms`),
          ),
        sent.receiveTimeout,
      );
      const text = await Promise.race([
        readBody(fetched, (count, total) =>
          logger.log('onReceiveProgress: ', ((count * 100) / total).toFixed(0), ' %'),
        ),
        aborted,
      ]);
      clearTimeout(timer);
      const response: HttpResponse = {
        statusCode: fetched.status,
        data: text,
        headers: headerRecord(fetched.headers),
        requestOptions: sent,
      };
      const accepted = (fetched.status >= 200 && fetched.status < 300) || fetched.status === 304;
      if (!accepted) {
        throw new HttpError('response', `Http status error [${fetched.status}]`, response);
      }
      return response;
    } catch (error) {
      tell();
      if (error instanceof HttpError) throw error;
      // An abort surfaces from fetch as its own error; report the reason we aborted for.
      if (failure) throw failure;
      throw new HttpError('other', formatValue(error), null, error);
    } finally {
      clearTimeout(timer);
      cancelToken?.removeEventListener('abort', onCancel);
    }
  }
}
