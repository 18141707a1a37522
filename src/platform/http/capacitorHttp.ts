// HTTP on phones through the native CapacitorHttp plugin, which has real connect and read time-outs.
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { HttpPort, HttpRequest, HttpResponse } from '../types';
import { HttpConnectionError, HttpReplyTooLargeError, HttpTimeoutError } from './errors';

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

const encoder = new TextEncoder();

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The plugin hands back a JSON reply already parsed (or, when parsing failed, as a text), and any other
 * reply as base64 because we ask for an array buffer. Both are turned back into body bytes, so that the
 * client decodes every reply the same way; a text that is no JSON then fails there as it should.
 */
function bodyBytes(data: unknown, contentType: string): Uint8Array {
  if (contentType.toLowerCase().includes('application/json')) {
    if (typeof data === 'string') return encoder.encode(data);
    return encoder.encode(data === undefined ? '' : JSON.stringify(data));
  }
  if (data == null || data === '') return new Uint8Array();
  if (typeof data !== 'string') return encoder.encode(JSON.stringify(data));
  try {
    return fromBase64(data);
  } catch {
    return encoder.encode(data);
  }
}

export function createCapacitorHttpPort(http: NativeHttp = CapacitorHttp): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      let reply: NativeResponse;
      let overall: ReturnType<typeof setTimeout> | undefined;
      // The plugin cannot be stopped mid-way; the call fails at the limit and its late answer is dropped.
      const tooLate = new Promise<never>((_resolve, reject) => {
        overall = setTimeout(
          () => reject(new HttpTimeoutError('total', request.totalTimeoutMs)),
          request.totalTimeoutMs,
        );
      });
      const exchange = http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        responseType: 'arraybuffer',
        // The 3xx itself comes back (both platforms' native code), and the client fails it by its status.
        disableRedirects: true,
      });
      try {
        reply = await Promise.race([
          exchange.catch((error: unknown) => {
            throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
          }),
          tooLate,
        ]);
      } finally {
        clearTimeout(overall);
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers ?? {}))
        headers[name.toLowerCase()] = String(value);
      // The plugin has read the whole reply already; a longer one is refused all the same.
      const body = bodyBytes(reply.data, headers['content-type'] ?? '');
      if (body.length > request.maxBodyBytes) throw new HttpReplyTooLargeError(request.maxBodyBytes);
      return { status: reply.status, headers, body };
    },
  };
}
