// A stand-in of the native CapacitorHttp plugin (in @capacitor/android and @capacitor/ios), in front of a
// scripted server. It answers as the native code does:
// - a reply whose Content-Type names JSON comes back parsed, whatever responseType asked for (Android's
//   parseJSON hands a text it cannot parse back as that text; iOS hands back the parser's error text);
// - any other reply comes back as base64 for responseType "arraybuffer", except that Android reads an
//   error reply (status 400 and up) as plain text;
// - header names as the server sent them on Android, lower-cased on iOS;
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

export function createHttpStandIn(os: 'android' | 'ios', server: Server) {
  const state = { requests: [] as HttpOptions[] };
  const plugin = {
    async request(options: HttpOptions) {
      state.requests.push(options);
      const reply = server(options);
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
      return { status: reply.status, headers, data, url: String(options.url) };
    },
  };
  return { plugin, state };
}
