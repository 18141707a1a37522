// HTTP through fetch (browser build, Node tests). fetch cannot tell when the connection stands, so the
// connect time-out bounds the wait for the response headers; the receive time-out bounds every wait for
// body data after that, and the total time-out the whole exchange (a server that trickles bytes).
// Redirects are not followed: a reply counts only when it comes from the address asked.
import type { HttpPort, HttpRequest, HttpResponse } from '../types';
import {
  HttpConnectionError,
  HttpRedirectError,
  HttpReplyTooLargeError,
  HttpTimeoutError,
  type HttpTimeoutKind,
} from './errors';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function joinChunks(chunks: Uint8Array[], total: number): Uint8Array {
  // A single chunk is returned as it is, without a copy. With no chunks the code below gives an
  // empty array; chunks of 3 and 2 bytes land at offsets 0 and 3 of a 5-byte array.
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

async function readBody(response: Response, limit: number, beforeRead: () => void): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpReplyTooLargeError(limit);
  }
  if (!response.body) {
    beforeRead();
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new HttpReplyTooLargeError(limit);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    beforeRead();
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw new HttpReplyTooLargeError(limit);
    }
    chunks.push(value);
  }
  return joinChunks(chunks, total);
}

export function createFetchHttpPort(
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (kind: HttpTimeoutKind, ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(new HttpTimeoutError(kind, ms)), ms);
      };
      const overall = setTimeout(
        () => controller.abort(new HttpTimeoutError('total', request.totalTimeoutMs)),
        request.totalTimeoutMs,
      );
      try {
        arm('connect', request.connectTimeoutMs);
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: 'manual',
          signal: controller.signal,
        });
        // Browsers give a redirect as an opaque reply without status; Node gives the 3xx itself.
        if (response.type === 'opaqueredirect') throw new HttpRedirectError();
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body = await readBody(response, request.maxBodyBytes, () =>
          arm('receive', request.receiveTimeoutMs),
        );
        return { status: response.status, headers, body };
      } catch (error) {
        const reason: unknown = controller.signal.reason;
        if (controller.signal.aborted && reason instanceof HttpTimeoutError) throw reason;
        if (error instanceof TypeError) {
          const cause = (error as { cause?: unknown }).cause;
          throw new HttpConnectionError(
            cause instanceof Error ? `${error.message}: ${cause.message}` : error.message,
          );
        }
        throw error;
      } finally {
        clearTimeout(timer);
        clearTimeout(overall);
      }
    },
  };
}
