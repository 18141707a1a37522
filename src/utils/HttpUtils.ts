// The REST client: one shared set of settings, path parameters from the data, the token as Authorization,
// and every failure of the exchange turned into a null result.
import { platform } from '../platform';
import type { HttpResponse } from '../platform/types';
import { describeFailure } from '../platform/http/errors';
import { API_BASE_URL } from '../configs/constants';
import { Global } from '../common/Global';
import { doubleJsonText, encodeJson, JsonDouble, type JsonInput } from '../models/json';
import { log } from './log';

export type RequestData = { readonly [key: string]: JsonInput } | ReadonlyMap<string, JsonInput>;

export interface RequestOptions {
  /** Values for ":key" parts of the path; also the JSON body of POST, PUT, PATCH and DELETE. */
  data?: RequestData;
  /** Any letter case; sent in upper case. Default "GET". */
  method?: string;
  /** Accepted for the callers' sake and never called: a failure shows only as the null result. */
  errorCallback?: (error: unknown) => void;
}

export interface HttpClientSettings {
  /** Ends with "/api/v1/". */
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Bounds the whole exchange, however steadily data comes. */
  totalTimeoutMs: number;
  /** Longer replies fail like a network error. */
  maxReplyBytes: number;
}

export const DEFAULT_CLIENT_SETTINGS: HttpClientSettings = {
  baseUrl: API_BASE_URL,
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 3000,
  totalTimeoutMs: 15000,
  maxReplyBytes: 1024 * 1024,
};

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The shared client: its settings and the exchange over the platform's HTTP port. */
export class HttpClient {
  constructor(readonly settings: Readonly<HttpClientSettings>) {}

  /** Base address + path, every doubled "/" after the scheme read as one. */
  address(path: string): string {
    const joined = this.settings.baseUrl + path;
    const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined);
    const head = scheme ? scheme[0] : '';
    return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
  }

  send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<HttpResponse> {
    return platform.http.send({
      url: this.address(path),
      method,
      headers,
      body,
      connectTimeoutMs: this.settings.connectTimeoutMs,
      receiveTimeoutMs: this.settings.receiveTimeoutMs,
      totalTimeoutMs: this.settings.totalTimeoutMs,
      maxBodyBytes: this.settings.maxReplyBytes,
    });
  }
}

function entriesOf(data: RequestData): [string, JsonInput][] {
  return data instanceof Map ? [...(data as ReadonlyMap<string, JsonInput>)] : Object.entries(data);
}

/** The text a value stands for in the path. */
function pathText(value: JsonInput): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDouble) return doubleJsonText(value.value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return encodeJson(value);
}

const utf8 = new TextDecoder('utf-8');

function isJsonReply(response: HttpResponse): boolean {
  const type = response.headers['content-type'] ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** A reply labelled JSON that does not parse. The parser's own message quotes the body, so it is dropped. */
export class ReplyNotJsonError extends Error {
  constructor(path: string, length: number) {
    super(`the reply of ${path} (${length} bytes) is not valid JSON`);
    this.name = 'ReplyNotJson';
  }
}

/**
 * The reply's body. A JSON reply is read with JSON.parse into plain values (numbers as JS numbers): replies
 * are outside data, and JSON.parse is a strict reader that evaluates nothing and never sets a prototype.
 */
function decodeReply(response: HttpResponse, path: string): unknown {
  const text = utf8.decode(response.body);
  if (!isJsonReply(response) || response.body.length === 0) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ReplyNotJsonError(path, response.body.length);
  }
}

export class HttpUtils {
  private static _client: HttpClient | null = null;
  private static settings: HttpClientSettings = DEFAULT_CLIENT_SETTINGS;

  /** The shared client, made at the first call. */
  static createInstance(): HttpClient {
    HttpUtils._client ??= new HttpClient(HttpUtils.settings);
    return HttpUtils._client;
  }

  /**
   * Sends one request and gives the decoded reply (JSON as plain values, anything else as text), or null
   * when the exchange fails: no connection, a time-out, a status outside 200 to 299 (a redirect too: it is
   * never followed, so no other host's reply is taken for the service's), JSON that cannot be read.
   * Other errors (such as a missing profile) reject.
   */
  static async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const data: RequestData = options.data ?? {};
    const method = (options.method ?? 'GET').toUpperCase();

    const entries = entriesOf(data);
    // Named in failures as the caller wrote it, before values were put into it.
    const endpoint = path;
    for (const [key, value] of entries) {
      if (path.includes(key)) {
        log('1');
        path = path.split(`:${key}`).join(encodeURIComponent(pathText(value)));
      }
    }

    const client = HttpUtils.createInstance();
    const headers: Record<string, string> = { Authorization: String(Global.profile.user.token ?? null) };

    try {
      let body: string | undefined;
      if (BODY_METHODS.has(method)) {
        body = encodeJson(data);
        headers['Content-Type'] = JSON_CONTENT_TYPE;
      }
      const response = await client.send(method, path, headers, body);
      if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
      return decodeReply(response, endpoint);
    } catch (error) {
      log('请求出错：' + describeFailure(error));
      return null;
    }
  }

  /** Tests only: drop the shared client; the next one is made with these settings. */
  static resetForTests(settings: Partial<HttpClientSettings> = {}): void {
    HttpUtils._client = null;
    HttpUtils.settings = { ...DEFAULT_CLIENT_SETTINGS, ...settings };
  }
}
