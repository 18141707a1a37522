import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpStandIn, type Server, type ServerReply } from '../../test/plugins/http';
import type { HttpRequest } from '../types';
import { HttpConnectionError, HttpReplyTooLargeError, HttpTimeoutError } from './errors';
import { createCapacitorHttpPort } from './capacitorHttp';

/**
 * The base request. Its 1024-byte limit and 15000 ms total time are what the size and time-out
 * tests run into.
 */
const request: HttpRequest = {
  url: 'https://host.example/api/v1/bill/list',
  method: 'GET',
  headers: { Authorization: 'T' },
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 3000,
  totalTimeoutMs: 15000,
  maxBodyBytes: 1024,
};

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const send = (os: 'android' | 'ios', server: Server, r: Partial<HttpRequest> = {}) =>
  createCapacitorHttpPort(createHttpStandIn(os, server).plugin).send({ ...request, ...r });

afterEach(() => {
  // Done after each test, so fake timers do not leak into the next one even when an expectation
  // fails.
  vi.useRealTimers();
});

describe.each(['android', 'ios'] as const)('the phone HTTP port over CapacitorHttp on %s', (os) => {
  it('gives a JSON reply back as a JSON text the client can read, with lower-case header names', async () => {
    const reply = await send(os, () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', 'X-Total': '2' },
      body: '{"code":0,"msg":"成功","data":[{"id":1,"remark":"午饭"}]}',
    }));
    expect(reply.status).toBe(200);
    // Compared after parsing, so the body's spacing need not match what the server sent.
    expect(JSON.parse(text(reply.body))).toEqual({ code: 0, msg: '成功', data: [{ id: 1, remark: '午饭' }] });
    expect(reply.headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', 'x-total': '2' });
  });

  it('gives other replies back byte for byte', async () => {
    // Not valid UTF-8, so a detour through text would change the bytes.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 10]);
    const reply = await send(os, () => ({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      body: bytes,
    }));
    expect(reply.body).toEqual(bytes);
  });

  it('lets a JSON reply the plugin could not parse fail in the client', async () => {
    const reply = await send(os, () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":0,',
    }));
    // The port still resolves with the broken text; the error appears only when the caller parses
    // it.
    expect(() => JSON.parse(text(reply.body))).toThrow();
  });

  it('reports an error status with its JSON body', async () => {
    const reply = await send(os, () => ({
      status: 401,
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":401,"msg":"未登录"}',
    }));
    expect(reply.status).toBe(401);
    expect(JSON.parse(text(reply.body))).toEqual({ code: 401, msg: '未登录' });
  });

  it('gives a redirect back as the reply it is, without asking the host it names', async () => {
    // Collects each URL the server is asked for. A followed redirect would add a second entry and
    // turn the 302 into a 200.
    const asked: string[] = [];
    const reply = await send(os, (r): ServerReply => {
      asked.push(String(r.url));
      return r.url === request.url
        ? { status: 302, headers: { Location: 'https://elsewhere.example/api/v1/bill/list' } }
        : {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
            body: '{"status":200,"data":"elsewhere"}',
          };
    });
    expect(reply.status).toBe(302);
    expect(asked).toEqual([request.url]);
  });

  it('fails as a connection error when the host cannot be reached', async () => {
    await expect(send(os, () => 'unreachable')).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('refuses a reply longer than the caller reads', async () => {
    // Twice the 1024 bytes the request allows.
    const big = new Uint8Array(2048);
    await expect(
      send(os, () => ({ status: 200, headers: { 'Content-Type': 'application/octet-stream' }, body: big })),
    ).rejects.toBeInstanceOf(HttpReplyTooLargeError);
  });

  it('fails at the total time when the plugin never answers', async () => {
    // Must come before the send, so that the port's timer is set on the fake clock.
    vi.useFakeTimers();
    const reply = send(os, () => 'silent');
    // Attached before the clock moves, so the rejection already has a handler when it occurs.
    const failed = expect(reply).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(request.totalTimeoutMs);
    await failed;
  });
});

// Checks the renaming of the time-outs: connectTimeoutMs 5000 goes out as connectTimeout and
// receiveTimeoutMs 3000 as readTimeout. Further options would not fail the match.
it('asks the plugin for raw bytes with both time-outs', async () => {
  const native = createHttpStandIn('android', () => ({ status: 204 }));
  await createCapacitorHttpPort(native.plugin).send(request);
  expect(native.state.requests[0]).toMatchObject({
    url: request.url,
    method: 'GET',
    headers: { Authorization: 'T' },
    connectTimeout: 5000,
    readTimeout: 3000,
    responseType: 'arraybuffer',
    disableRedirects: true,
  });
});
