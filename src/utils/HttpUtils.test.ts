/*
 * Sends requests through HttpUtils over loopback HTTP and checks what reaches the server, what the
 * caller gets back and what is printed. One server plays the service and picks its reply from the
 * path after /api/v1/, while a second plays another host and records what it is asked. Both start
 * in beforeAll on ports the system picks, so their addresses can be used only inside hooks and
 * cases. Before each case the records are emptied and a fake platform with the fetch port, a new
 * client and a console.log collector are put in place; a case that needs other time-outs or
 * another port replaces those itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { createFetchHttpPort } from '../platform/http/fetchHttp';
import { createCapacitorHttpPort } from '../platform/http/capacitorHttp';
import { createHttpStandIn, type ServerReply } from '../test/plugins/http';
import { Global } from '../common/Global';
import { User } from '../models/User';
import { JsonDouble } from '../models/json';
import { HttpClient, HttpUtils } from './HttpUtils';

/**
 * A request as the server got it, recorded once its body has ended.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const seen: Seen[] = [];
/**
 * Delayed replies still waiting to fire, kept so that afterAll can cancel them.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();
let server: Server;
/**
 * Ends with "/api/v1/", as the client settings require. Unset while the describe bodies run, so
 * tables of cases must not use it.
 */
let base: string;
/** Another host, which a redirect of the service points to. */
let elsewhere: Server;
let elsewhereBase: string;
/**
 * Paths asked of the other host; it stays empty as long as no redirect is followed.
 */
const elsewhereSeen: string[] = [];

/**
 * Longer than the 1000 ms total of SHORT but shorter than the client's defaults, the smallest of
 * which is 3000 ms. A stalled reply therefore fails only in cases that pass SHORT.
 */
const STALL_MS = 1500;
/** Time-outs well under STALL_MS, for the cases that test them; the others keep the client's own. */
const SHORT = { connectTimeoutMs: 400, receiveTimeoutMs: 300, totalTimeoutMs: 1000 };
/**
 * Equals the client's default maxReplyBytes, which the shared-client case checks; the limit cases
 * run with that default.
 */
const REPLY_LIMIT = 1024 * 1024;

function later(fn: () => void): void {
  const t = setTimeout(() => {
    // Removed before the reply is sent, so the set holds pending timers only.
    timers.delete(t);
    fn();
  }, STALL_MS);
  timers.add(t);
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording and replying wait for the end of the body, so a case that has its reply can rely
    // on the entry in seen.
    req.on('end', () => {
      // Joined before decoding, so a character split across two chunks is still read correctly.
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // "/api/v1/status401" becomes "status401"; a path with no case of its own, such as
      // "user/score", reaches the default reply.
      const path = (req.url ?? '').replace(/^\/api\/v1\//, '');
      switch (path) {
        case 'status401':
          return json(res, 401, { status: 401, data: null });
        case 'status500':
          res.writeHead(500, { 'Content-Type': 'text/plain' });
          return res.end('boom');
        // The HTTP status is 200 and only the body says 401. The client judges the HTTP status
        // alone, so this counts as a success.
        case 'json401':
          return json(res, 200, { status: 401, data: null });
        case 'text':
          res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
          // 0xff cannot occur in UTF-8. The client's decoder is not a fatal one, so it puts U+FFFD
          // there instead of throwing.
          return res.end(Buffer.from([0x6f, 0x6b, 0xff, 0x21])); // "ok", a malformed byte, "!"
        case 'json-upper':
          res.writeHead(200, { 'Content-Type': 'Application/JSON' });
          return res.end('{"status":200,"data":[1,2.5]}');
        case 'bad-json':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          return res.end('{"status": 200,');
        case 'bad-json-quoted':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          return res.end('{"token":"secret-in-the-body","data":');
        case 'at-limit':
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          // The filler is a one-byte character, so the length of the decoded text equals the
          // number of bytes.
          return res.end(Buffer.alloc(REPLY_LIMIT, 0x61));
        case 'over-limit':
          // No length up front: the client must count as it reads.
          res.writeHead(200, { 'Content-Type': 'text/plain', 'Transfer-Encoding': 'chunked' });
          res.write(Buffer.alloc(REPLY_LIMIT, 0x61));
          // One byte past the limit, the smallest reply that must fail.
          return res.end('b');
        case 'over-limit-declared':
          res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': String(REPLY_LIMIT + 1) });
          return res.end(Buffer.alloc(REPLY_LIMIT + 1, 0x61));
        case 'trickle': {
          // One byte well within every receive time-out, for ever.
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // A byte each 50 ms stays within SHORT's 300 ms receive time-out, so the 1000 ms total
          // is what has to end the exchange.
          const drip = setInterval(() => res.write(' '), 50);
          // Runs when the client drops the connection; without it the interval would go on writing
          // to a closed response and keep the process busy.
          res.on('close', () => clearInterval(drip));
          return;
        }
        // JSON.parse would throw on an empty text, so the client returns the empty text before
        // parsing.
        case 'empty-json':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          return res.end();
        case 'redirect':
          // The target would get the default 200 reply, so a client that followed the redirect
          // would return data instead of null.
          res.writeHead(302, { Location: '/api/v1/user/score' });
          return res.end();
        case 'redirect-elsewhere':
          // A client that follows a 307 repeats the method and body at the new address, which here
          // is the other host.
          res.writeHead(307, { Location: `${elsewhereBase}user/score` });
          return res.end();
        // Nothing is sent before STALL_MS, not even the status.
        case 'slow-headers':
          return later(() => json(res, 200, { status: 200, data: 'late' }));
        case 'slow-body':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // The headers and the first piece go out at once, so only the rest of the body is late.
          // Both pieces together are valid JSON, which leaves the delay as the sole cause of
          // failure.
          res.write('{"status":200,');
          return later(() => res.end('"data":"late"}'));
        // Echoes the method and URL, so a case can compare the reply with what the server
        // received.
        default:
          return json(res, 200, { status: 200, data: { method: req.method, url: req.url } });
      }
    });
  });
  // Port 0 lets the system choose a free port, and address() knows it only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
  elsewhere = createServer((req, res) => {
    elsewhereSeen.push(req.url ?? '');
    json(res, 200, { status: 200, data: 'elsewhere' });
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereBase = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/api/v1/`;
});

afterAll(async () => {
  // Cancelled first, so that no late reply is written while the servers shut down.
  for (const t of timers) clearTimeout(t);
  for (const s of [server, elsewhere]) {
    // close() calls back only when the open connections have ended, and kept-alive ones could hold
    // it up.
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

/**
 * One entry per console.log call, its parts joined by a space and those that are not strings
 * written as JSON.
 */
let printed: string[];

beforeEach(() => {
  // The arrays are emptied in place because the server handlers hold on to the same ones.
  seen.length = 0;
  elsewhereSeen.length = 0;
  setPlatform(createFakePlatform({ http: createFetchHttpPort().send }));
  // The client is made at the next request and keeps its settings, so a change of settings has to
  // go through this reset.
  HttpUtils.resetForTests({ baseUrl: base });
  Global.resetForTests();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the client that points at the test server and brings back the default settings.
  HttpUtils.resetForTests();
});

describe('HttpUtils.request', () => {
  it('sends a GET under the base address, without a body, signed out as "null"', async () => {
    const reply = await HttpUtils.request('/user/score');
    expect(reply).toEqual({ status: 200, data: { method: 'GET', url: '/api/v1/user/score' } });
    expect(seen).toHaveLength(1);
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-length']).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
    // The header is built with String(token ?? null), so without a token it holds the text "null"
    // and is not left out.
    expect(seen[0].headers.authorization).toBe('null');
  });

  // The base already ends with a slash, so "//user//signIn" first gives "/api/v1///user//signIn";
  // address then reads each run of slashes as one.
  it.each<[string, string, string]>([
    ['a path without a leading slash', 'user/login', '/api/v1/user/login'],
    ['doubled slashes in the path', '//user//signIn', '/api/v1/user/signIn'],
  ])('joins %s', async (_name, path, url) => {
    await HttpUtils.request(path);
    expect(seen[0].url).toBe(url);
  });

  it('collapses a doubled slash of the base address but keeps the scheme', () => {
    // Only address is called and nothing is sent, so the limits of 1 have no effect.
    const client = new HttpClient({
      baseUrl: 'https://host.example//api/v1/',
      connectTimeoutMs: 1,
      receiveTimeoutMs: 1,
      totalTimeoutMs: 1,
      maxReplyBytes: 1,
    });
    expect(client.address('/user/score')).toBe('https://host.example/api/v1/user/score');
  });

  it.each(['post', 'PUT', 'Patch', 'delete'])('sends the data as a JSON body with %s', async (method) => {
    Global.profile.user = new User({ nickname: 'n', token: 'tok-123' });
    // A Map is accepted as well as a plain object, and its entries are written in insertion order.
    const data = new Map<string, unknown>([
      ['code', 'abc'],
      ['score', 5],
      ['rate', new JsonDouble(2)],
      ['nested', { b: [1, null] }],
    ]) as Map<string, never>;
    await HttpUtils.request('user/login', { data, method });
    expect(seen[0].method).toBe(method.toUpperCase());
    // Compared as text, because after parsing 2.0 and 2 would be the same number. The JsonDouble
    // keeps its ".0", while the plain 5 stays "5".
    expect(seen[0].body).toBe('{"code":"abc","score":5,"rate":2.0,"nested":{"b":[1,null]}}');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].headers.authorization).toBe('tok-123');
  });

  it('puts data values into the path, URL-encoded, and still sends them in the body', async () => {
    await HttpUtils.request('/item/:id/:name', { data: { id: 5, name: 'a b/c?d' }, method: 'POST' });
    // The slash and question mark inside the value are escaped, so they cannot add a path segment
    // or start a query.
    expect(seen[0].url).toBe('/api/v1/item/5/a%20b%2Fc%3Fd');
    expect(JSON.parse(seen[0].body)).toEqual({ id: 5, name: 'a b/c?d' });
    // request prints "1" for each key it finds in the path, here id and name.
    expect(printed.filter((p) => p === '1')).toHaveLength(2);
  });

  // The last column counts the printed "1" lines. A key is looked for without its colon but
  // replaced only with it, so "/id/list" prints "1" and stays as it is.
  it.each<[string, string, Record<string, never>, string, number]>([
    ['a key in the path with a colon', '/item/:id', { id: 5 as never }, '/api/v1/item/5', 1],
    ['a missing value', '/item/:id', { id: null as never }, '/api/v1/item/null', 1],
    ['a key only without a colon', '/id/list', { id: 5 as never }, '/api/v1/id/list', 1],
    ['a key not in the path', '/user/score', { page: 2 as never }, '/api/v1/user/score', 0],
  ])('%s', async (_name, path, data, url, ones) => {
    await HttpUtils.request(path, { data });
    expect(seen[0].url).toBe(url);
    expect(printed.filter((p) => p === '1')).toHaveLength(ones);
  });

  it.each<[string, string, unknown]>([
    ['a 200 reply whose body says 401', 'json401', { status: 401, data: null }],
    ['a JSON media type in any letter case', 'json-upper', { status: 200, data: [1, 2.5] }],
    ['a text reply, malformed bytes tolerated', 'text', 'ok\ufffd!'],
    ['an empty JSON reply', 'empty-json', ''],
  ])('gives %s', async (_name, path, reply) => {
    expect(await HttpUtils.request(path)).toEqual(reply);
  });

  it.each<[string, string, Partial<typeof SHORT>]>([
    ['an HTTP 401', 'status401', {}],
    ['an HTTP 500', 'status500', {}],
    ['a redirect within the service', 'redirect', {}],
    ['JSON that cannot be read', 'bad-json', {}],
    ['no response headers in time', 'slow-headers', SHORT],
    ['no body data in time', 'slow-body', SHORT],
    ['a reply longer than 1 MiB', 'over-limit', {}],
    ['a reply that says it is longer than 1 MiB', 'over-limit-declared', {}],
    ['a reply that trickles past the total time limit', 'trickle', SHORT],
  ])('gives null for %s and prints the failure', async (_name, path, timeouts) => {
    // The reset starts from the defaults and not from the settings in use, so the base address has
    // to be passed again along with the time-outs.
    HttpUtils.resetForTests({ baseUrl: base, ...timeouts });
    const errorCallback = vi.fn();
    expect(await HttpUtils.request(path, { errorCallback })).toBeNull();
    expect(errorCallback).not.toHaveBeenCalled();
    // Exactly one failure line: a failure is printed where it is turned into null and nowhere
    // else.
    expect(printed.filter((p) => p.startsWith('请求出错：'))).toHaveLength(1);
  });

  it('reads a reply of exactly 1 MiB', async () => {
    const reply = await HttpUtils.request('at-limit');
    // A failed request would make the left side false, so this also shows that the reply was not
    // null.
    expect(typeof reply === 'string' && reply.length).toBe(REPLY_LIMIT);
  });

  it('names the endpoint and the length of a reply that is no JSON, never its content', async () => {
    // The token has the same text as the value in the reply, so the last check covers a leak from
    // either of them.
    Global.profile.user = new User({ token: 'secret-in-the-body' });
    expect(await HttpUtils.request('bad-json-quoted')).toBeNull();
    const failure = printed.filter((p) => p.startsWith('请求出错：'));
    expect(failure).toEqual([
      '请求出错：ReplyNotJson: the reply of bad-json-quoted (37 bytes) is not valid JSON',
    ]);
    expect(printed.join('\n')).not.toContain('secret-in-the-body');
  });

  it('gives null when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, since a closed server has no address any more. The port is then free
    // and the connection is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    HttpUtils.resetForTests({ baseUrl: `http://127.0.0.1:${port}/api/v1/` });
    expect(await HttpUtils.request('user/score')).toBeNull();
    expect(printed.some((p) => p.startsWith('请求出错：'))).toBe(true);
  });

  it('never prints the token or the headers', async () => {
    Global.profile.user = new User({ token: 'secret-token-value' });
    HttpUtils.resetForTests({ baseUrl: base, ...SHORT });
    // One path with a value put into it that succeeds, then a failure by status, by unreadable
    // JSON and by time-out.
    for (const path of ['/item/:id', 'status401', 'bad-json', 'slow-headers']) {
      await HttpUtils.request(path, { data: { id: 1 }, method: 'post' });
    }
    // Without this, the loop below would pass on an empty list.
    expect(printed.length).toBeGreaterThan(0);
    for (const line of printed) {
      expect(line).not.toContain('secret-token-value');
      expect(line.toLowerCase()).not.toContain('authorization');
    }
  });

  it('keeps one shared client', () => {
    expect(HttpUtils.createInstance()).toBe(HttpUtils.createInstance());
    expect(HttpUtils.createInstance().settings.baseUrl).toBe(base);
    // Without arguments the defaults apply, including the configured base address.
    HttpUtils.resetForTests();
    expect(HttpUtils.createInstance().settings).toMatchObject({
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 3000,
      totalTimeoutMs: 15000,
      maxReplyBytes: REPLY_LIMIT,
    });
    // Asks for exactly one slash before "api" and one at the end, because paths are appended
    // directly to the base.
    expect(HttpUtils.createInstance().settings.baseUrl).toMatch(/[^/]\/api\/v1\/$/);
  });

  it('lets a failure outside the exchange reach the caller', async () => {
    // The token is read before the try block, so the TypeError rejects the promise instead of
    // becoming null, and no request goes out.
    (Global.profile as { user: unknown }).user = null;
    await expect(HttpUtils.request('user/score')).rejects.toThrow(TypeError);
    expect(seen).toHaveLength(0);
  });
});

describe('a redirect of the service', () => {
  // A fake native plugin that redirects addresses under base and gives any other a good reply. A
  // followed redirect would thus show as a second request or as data. base is read when a request
  // comes in, by which time it is set.
  const redirected = (os: 'android' | 'ios') =>
    createHttpStandIn(os, (r): ServerReply =>
      String(r.url).startsWith(base)
        ? { status: 302, headers: { Location: `${elsewhereBase}user/score` } }
        : {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
            body: '{"status":200,"data":"elsewhere"}',
          },
    );

  it('fails the request in the browser build, and the host it names is never asked', async () => {
    expect(await HttpUtils.request('redirect-elsewhere')).toBeNull();
    expect(elsewhereSeen).toEqual([]);
    // The redirect's status reaches request, which refuses anything outside 200 to 299.
    expect(printed).toEqual(['请求出错：HttpStatusError: status 307']);
  });

  it('fails the request where the browser hides it as an opaque redirect', async () => {
    // With redirects left unfollowed, browsers hide the real status and target behind status 0.
    // The object is cast because the Response constructor cannot make one of this type.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as Response;
    setPlatform(createFakePlatform({ http: createFetchHttpPort(async () => opaque).send }));
    expect(await HttpUtils.request('user/score')).toBeNull();
    // The failure has another name than in the case before, as there is no real status to report.
    expect(printed).toEqual(['请求出错：Redirected: the reply was a redirect, which is not followed']);
  });

  it.each(['android', 'ios'] as const)('fails the request on %s', async (os) => {
    const native = redirected(os);
    setPlatform(createFakePlatform({ http: createCapacitorHttpPort(native.plugin).send }));
    expect(await HttpUtils.request('user/score')).toBeNull();
    // A single request, to the service itself: the address in Location was not asked.
    expect(native.state.requests.map((r) => r.url)).toEqual([`${base}user/score`]);
    expect(printed).toEqual(['请求出错：HttpStatusError: status 302']);
  });
});
