/*
 * Checks the CapacitorHttp port against a hand-made native object, so nothing touches the network.
 * A test builds that object with a canned reply, sends the shared request through a new port, and
 * looks at what the plugin was called with, at the rebuilt body bytes or at the error. The time
 * limit test holds the clock with fake timers instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { createCapacitorHttpPort } from './capacitorHttp';
import type { HttpRequest } from '../types';

/**
 * The three time-outs differ so that a mixed-up option would show. The limit of 32 bytes lets the
 * parsed JSON case pass at 25 bytes and keeps the oversized replies short.
 */
const request: HttpRequest = {
  url: 'https://host.example/api/v1/user/login',
  method: 'POST',
  headers: { Authorization: 'null', 'Content-Type': 'application/json; charset=utf-8' },
  body: '{"code":"x"}',
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 3000,
  totalTimeoutMs: 15000,
  maxBodyBytes: 32,
};

/**
 * The given fields are spread last, so they override the defaults. Without a content type and with
 * empty data the port yields an empty body.
 */
function nativeReplying(reply: Partial<NativeResponse>) {
  return {
    request: vi.fn(async (_o: HttpOptions) => ({ status: 200, headers: {}, url: '', data: '', ...reply })),
  };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('createCapacitorHttpPort', () => {
  it('passes the request and both time-outs to the plugin', async () => {
    const native = nativeReplying({});
    await createCapacitorHttpPort(native).send(request);
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: request.body,
        connectTimeout: 5000,
        readTimeout: 3000,
        responseType: 'arraybuffer',
      }),
    );
  });

  it.each<[string, Partial<NativeResponse>, string]>([
    [
      'a parsed JSON reply',
      { headers: { 'Content-Type': 'application/json' }, data: { status: 200, data: [1] } },
      '{"status":200,"data":[1]}',
    ],
    [
      'JSON the plugin could not parse',
      { headers: { 'content-type': 'application/json' }, data: '{oops' },
      '{oops',
    ],
    ['a base64 text reply', { headers: { 'content-type': 'text/plain' }, data: btoa('hello') }, 'hello'],
    ['an empty reply', { headers: { 'content-type': 'text/plain' }, data: '' }, ''],
  ])('turns %s back into body bytes', async (_name, reply, body) => {
    const response = await createCapacitorHttpPort(nativeReplying(reply)).send(request);
    expect(text(response.body)).toBe(body);
    // The first row's body would come out the same without lower-casing, as an object is
    // serialised under any content type, so this line is what pins the header names.
    expect(Object.keys(response.headers).every((k) => k === k.toLowerCase())).toBe(true);
  });

  it('keeps the status of an error reply', async () => {
    const response = await createCapacitorHttpPort(nativeReplying({ status: 401 })).send(request);
    expect(response.status).toBe(401);
  });

  it('rejects when the plugin fails', async () => {
    const native = { request: vi.fn(async () => Promise.reject(new Error('The request timed out.'))) };
    await expect(createCapacitorHttpPort(native).send(request)).rejects.toThrow('The request timed out.');
  });

  // The limit counts decoded bytes. The JSON reply serialises to 40, and the base64 one decodes to
  // 33, just one over.
  it.each<[string, Partial<NativeResponse>]>([
    [
      'a JSON reply',
      { headers: { 'content-type': 'application/json' }, data: { long: 'a reply of more than 32 bytes' } },
    ],
    ['a base64 reply', { headers: { 'content-type': 'text/plain' }, data: btoa('x'.repeat(33)) }],
  ])('refuses %s longer than the limit', async (_name, reply) => {
    await expect(createCapacitorHttpPort(nativeReplying(reply)).send(request)).rejects.toThrow(
      'reply longer than 32 bytes',
    );
  });

  describe('with the clock held', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails at the total time limit while the plugin is still reading', async () => {
      vi.useFakeTimers();
      // This promise never settles, so the port's total timer alone can end the race.
      const native = { request: vi.fn(() => new Promise<NativeResponse>(() => undefined)) };
      const sent = createCapacitorHttpPort(native).send(request);
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nothing handles it.
      const outcome = expect(sent).rejects.toThrow('not done within 15000 ms');
      await vi.advanceTimersByTimeAsync(15000);
      await outcome;
    });
  });
});
