// A stand-in of the native CapacitorHttp plugin (in @capacitor/android and @capacitor/ios), in front of a
// scripted server. It answers as the native code does:
// - a reply whose Content-Type names JSON comes back parsed, whatever responseType asked for (Android's
//   parseJSON hands a text it cannot parse back as that text; iOS hands back the parser's error text);
// - any other reply comes back as base64 for responseType "arraybuffer", except that Android reads an
//   error reply (status 400 and up) as plain text;
// - header names as the server sent them on Android, lower-cased on iOS;
// - a redirect (3xx with a Location) is followed unless disableRedirects is true, and the reply's url is
//   where it ended (Android's HttpURLConnection does not follow a change between http and https); with
//   disableRedirects the 3xx itself comes back, as any other reply, with the asked url;
// - an exchange that cannot be made rejects with the system's message.
import type { HttpOptions } from '@capacitor/core';
import { encodeBase64 } from './bytes';

export interface ServerReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** What the server does with a request: reply, be unreachable, or keep the caller waiting. */
export type Server = (request: HttpOptions) => ServerReply | 'unreachable' | 'silent';

const IOS_PARSE_ERROR = 'The data couldn’t be read because it isn’t in the correct format.';

function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    if (typeof value === 'object') return value;
  } catch {
    // falls through
  }
  return input;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

function locationOf(reply: ServerReply): string | undefined {
  return Object.entries(reply.headers ?? {}).find(([k]) => k.toLowerCase() === 'location')?.[1];
}

export function createHttpStandIn(os: 'android' | 'ios', server: Server) {
  const state = { requests: [] as HttpOptions[] };
  const plugin = {
    async request(options: HttpOptions) {
      state.requests.push(options);
      let url = String(options.url);
      let reply = server(options);
      for (let hops = 0; !options.disableRedirects && typeof reply === 'object'; hops++) {
        const location = locationOf(reply);
        if (!REDIRECTS.has(reply.status) || location === undefined) break;
        const next = new URL(location, url);
        if (os === 'android' && next.protocol !== new URL(url).protocol) break;
        if (hops === MAX_REDIRECTS)
          throw new Error(os === 'android' ? 'Too many follow-up requests: 21' : 'too many HTTP redirects');
        url = next.href;
        // A 303, and a 301 or 302 after a POST, turn into a GET without the body.
        const toGet = reply.status === 303 || (reply.status <= 302 && options.method === 'POST');
        reply = server({ ...options, url, ...(toGet ? { method: 'GET', data: undefined } : {}) });
      }
      if (reply === 'unreachable')
        throw new Error('Unable to resolve host "host.example": No address associated with hostname');
      if (reply === 'silent') return new Promise<never>(() => undefined);
      const bytes =
        typeof reply.body === 'string'
          ? new TextEncoder().encode(reply.body)
          : (reply.body ?? new Uint8Array());
      const text = new TextDecoder().decode(bytes);
      const sent = reply.headers ?? {};
      const contentType = Object.entries(sent).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      let data: unknown;
      if (contentType.includes('application/json')) {
        if (os === 'android') data = androidParseJson(text);
        else {
          try {
            data = JSON.parse(text);
          } catch {
            data = IOS_PARSE_ERROR;
          }
        }
      } else if (os === 'android' && reply.status >= 400) data = text;
      else if (options.responseType === 'arraybuffer' || options.responseType === 'blob')
        data = encodeBase64(bytes);
      else data = text;
      const headers =
        os === 'ios' ? Object.fromEntries(Object.entries(sent).map(([k, v]) => [k.toLowerCase(), v])) : sent;
      return { status: reply.status, headers, data, url };
    },
  };
  return { plugin, state };
}
