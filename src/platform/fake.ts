// Fakes of every port for tests: in-memory stores, a settable clock, and a record of the calls made.
import type {
  Platform,
  OS,
  HttpRequest,
  HttpResponse,
  DailyNotification,
  SqlPort,
  WeChatResponse,
  AdEvent,
  AppleSignInResult,
} from './types';
import { createEmitter } from './events';
import { createMemorySqlPort } from './sql/memory';
import { createFakeWebViewPort, type FakeWebViewPort } from './webview/fake';

/**
 * One recorded call. The arguments are held by reference, and some are left out: files.writeFile
 * keeps only the path, sql.open drops onCreate.
 */
export interface FakeCall {
  port: string;
  method: string;
  args: unknown[];
}

export interface FakeOptions {
  /**
   * Defaults to 'web' and sets both the platform's os and device.os.
   */
  os?: OS;
  /**
   * Start of the clock in epoch milliseconds.
   */
  now?: number;
  languageTag?: string;
  sql?: SqlPort;
  /** Answers HTTP requests; default: a 404 for every request. */
  http?: (request: HttpRequest) => Promise<HttpResponse>;
  /** Asset bytes by path; default: the path's text as bytes. */
  assets?: Record<string, Uint8Array>;
}

export type FakePlatform = Platform & {
  calls: FakeCall[];
  /** Make the next calls of `port.method` reject, e.g. fail('kv', 'get'). */
  fail(port: string, method: string, error?: Error): void;
  /**
   * A failure set with fail stays for every later call of that method until this removes it.
   */
  unfail(port: string, method: string): void;
  /**
   * These maps are the live stores behind the ports, so a test can seed or inspect them directly
   * without adding to calls.
   */
  kvData: Map<string, string>;
  secureData: Map<string, string>;
  fileData: Map<string, Uint8Array>;
  scheduled: Map<number, DailyNotification>;
  /**
   * Null until the first clipboard.writeText.
   */
  clipboardText: string | null;
  webView: FakeWebViewPort;
  /**
   * The time stands still unless a test moves it: set takes an absolute time, advance adds to the
   * current one.
   */
  clock: Platform['clock'] & { set(ms: number): void; advance(ms: number): void };
  /** What the WeChat fake answers to isInstalled. */
  wechatInstalled: boolean;
  /** Hands a response event to the WeChat port's listeners. */
  emitWeChat(response: WeChatResponse): void;
  /** Hands an event to the advertising port's listeners. */
  emitAd(event: AdEvent): void;
  /** What the next Apple sign-in answers (default: cancelled). */
  appleAnswer: () => Promise<AppleSignInResult>;
  emitAppleRevoked(): void;
  /**
   * Without a method, gives the port's calls of every method, in the order made.
   */
  callsOf(port: string, method?: string): FakeCall[];
};

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const calls: FakeCall[] = [];
  // Keyed as "port.method", the same key that record looks up.
  const failures = new Map<string, Error>();
  // Months count from zero, so 11 is December: the default is 21 December 2026, 04:00 UTC.
  let nowMs = options.now ?? Date.UTC(2026, 11, 21, 4, 0, 0);
  const kvData = new Map<string, string>();
  const secureData = new Map<string, string>();
  const fileData = new Map<string, Uint8Array>();
  const scheduled = new Map<number, DailyNotification>();
  const encoder = new TextEncoder();
  const wechatEvents = createEmitter<WeChatResponse>();
  const adEvents = createEmitter<AdEvent>();
  const appleRevoked = createEmitter<void>();

  // The common path of the asynchronous port methods. The call is logged before the failure check,
  // so a failing call still shows in calls, but its body never runs and the stores stay as they
  // were. After fail('kv', 'set'), kv.set('a', '1') rejects, calls grows by one and kvData has no
  // 'a'. Being async, it turns a throw into a rejection.
  async function record<T>(
    port: string,
    method: string,
    args: unknown[],
    body: () => T | Promise<T>,
  ): Promise<T> {
    calls.push({ port, method, args });
    const failure = failures.get(`${port}.${method}`);
    if (failure) throw failure;
    return body();
  }

  const baseSql = options.sql ?? createMemorySqlPort();
  // Opens go through the call record, so fail('sql', 'open') gives a database that cannot be opened. The
  // port's other members (a memory port's failNext) stay reachable.
  const sql: SqlPort = Object.create(baseSql) as SqlPort;
  // Set on the derived object, so the port passed in options keeps its own open. The real open is
  // called on baseSql, where its own state lives.
  sql.open = (path, version, onCreate) =>
    record('sql', 'open', [path, version], () => baseSql.open(path, version, onCreate));

  const fake: FakePlatform = {
    os: options.os ?? 'web',
    calls,
    kvData,
    secureData,
    fileData,
    scheduled,
    clipboardText: null,
    wechatInstalled: false,
    // The emitters bypass record: handing out an event adds nothing to calls and cannot be made to
    // fail.
    emitWeChat: (response) => wechatEvents.emit(response),
    emitAd: (event) => adEvents.emit(event),
    // Stays in force for every sign-in until a test assigns another function.
    appleAnswer: async () => ({ status: 'cancelled' }),
    emitAppleRevoked: () => appleRevoked.emit(),
    // A second fail for the same method replaces the first error. Without one, fail('kv', 'get')
    // rejects with "kv.get failed".
    fail(port, method, error = new Error(`${port}.${method} failed`)) {
      failures.set(`${port}.${method}`, error);
    },
    unfail(port, method) {
      failures.delete(`${port}.${method}`);
    },
    callsOf(port, method) {
      return calls.filter((c) => c.port === port && (method === undefined || c.method === method));
    },
    kv: {
      // A missing key reads as null, while a stored empty string comes back as it is, since ??
      // replaces only null and undefined.
      get: (key) => record('kv', 'get', [key], () => kvData.get(key) ?? null),
      set: (key, value) => record('kv', 'set', [key, value], () => void kvData.set(key, value)),
      remove: (key) => record('kv', 'remove', [key], () => void kvData.delete(key)),
    },
    secure: {
      get: (key) => record('secure', 'get', [key], () => secureData.get(key) ?? null),
      set: (key, value) => record('secure', 'set', [key, value], () => void secureData.set(key, value)),
      remove: (key) => record('secure', 'remove', [key], () => void secureData.delete(key)),
    },
    sql,
    files: {
      documentsDir: () => record('files', 'documentsDir', [], () => '/docs'),
      readAsset: (path) =>
        record('files', 'readAsset', [path], () => options.assets?.[path] ?? encoder.encode(`asset:${path}`)),
      // The bytes are stored by reference, so changing the array afterwards changes the stored
      // file too.
      writeFile: (path, bytes) => record('files', 'writeFile', [path], () => void fileData.set(path, bytes)),
      // Looks only at written files: an asset that readAsset can deliver does not exist here until
      // it is written.
      exists: (path) => record('files', 'exists', [path], () => fileData.has(path)),
      fileUrl: (path) => record('files', 'fileUrl', [path], () => `file://${path}`),
    },
    http: {
      send: (request) =>
        record('http', 'send', [request], () =>
          options.http ? options.http(request) : { status: 404, headers: {}, body: new Uint8Array() },
        ),
    },
    clock: {
      // Synchronous and not recorded, so reading the time leaves no trace in calls.
      now: () => nowMs,
      set(ms: number) {
        nowMs = ms;
      },
      advance(ms: number) {
        nowMs += ms;
      },
    },
    notifications: {
      requestPermission: () => record('notifications', 'requestPermission', [], () => true),
      // Keyed by id, so scheduling id 1 twice leaves one pending notification, the later one.
      scheduleDaily: (n) => record('notifications', 'scheduleDaily', [n], () => void scheduled.set(n.id, n)),
      cancel: (id) => record('notifications', 'cancel', [id], () => void scheduled.delete(id)),
      // Builds new objects from these four fields, in the order the ids were first scheduled.
      pending: () =>
        record('notifications', 'pending', [], () =>
          [...scheduled.values()].map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            payload: n.payload,
          })),
        ),
    },
    sound: { play: (url) => record('sound', 'play', [url], () => undefined) },
    haptics: { impactMedium: () => record('haptics', 'impactMedium', [], () => undefined) },
    device: {
      os: options.os ?? 'web',
      id: () => record('device', 'id', [], () => 'fake-device-id'),
      languageTag: () => record('device', 'languageTag', [], () => options.languageTag ?? 'zh-CN'),
    },
    systemUi: {
      setTransparentStatusBar: () => record('systemUi', 'setTransparentStatusBar', [], () => undefined),
      lockPortrait: () => record('systemUi', 'lockPortrait', [], () => undefined),
      onBack: (handler) => {
        // Pushed by hand because onBack must return its unsubscribe function at once, where record
        // would give a promise. A failure set for it therefore has no effect. The fake never calls
        // the handler: a test takes it from the call's args and runs it to play a back press.
        calls.push({ port: 'systemUi', method: 'onBack', args: [handler] });
        return () => undefined;
      },
      exitApp: () => record('systemUi', 'exitApp', [], () => undefined),
    },
    review: {
      requestReview: () => record('review', 'requestReview', [], () => undefined),
      openStorePage: (id) => record('review', 'openStorePage', [id], () => undefined),
    },
    share: {
      canShare: () => record('share', 'canShare', [], () => true),
      shareText: (text) => record('share', 'shareText', [text], () => undefined),
      shareFile: (path, title) => record('share', 'shareFile', [path, title], () => undefined),
    },
    gallery: {
      requestPermission: () => record('gallery', 'requestPermission', [], () => true),
      savePng: (bytes, name) => record('gallery', 'savePng', [bytes, name], () => true),
    },
    exportFile: {
      // Shares fileData with the files port, under the bare file name: after saving 'a.xlsx',
      // files.exists('a.xlsx') answers true.
      saveAndShare: (name, bytes) =>
        record('exportFile', 'saveAndShare', [name, bytes], () => void fileData.set(name, bytes)),
    },
    clipboard: {
      writeText: (text) =>
        record('clipboard', 'writeText', [text], () => {
          // Written through fake, because the test reads the property on that object. The closure
          // runs only after fake has been assigned.
          fake.clipboardText = text;
        }),
    },
    urlLauncher: {
      canOpen: (url) => record('urlLauncher', 'canOpen', [url], () => true),
      open: (url) => record('urlLauncher', 'open', [url], () => true),
    },
    webView: createFakeWebViewPort(),
    wechat: {
      register: (appId, link) => record('wechat', 'register', [appId, link], () => true),
      // Read at the time of the call, so a test may change wechatInstalled after the platform is
      // created.
      isInstalled: () => record('wechat', 'isInstalled', [], () => fake.wechatInstalled),
      authorize: (scope) => record('wechat', 'authorize', [scope], () => null),
      sendAuth: (scope) => record('wechat', 'sendAuth', [scope], () => true),
      // Subscribing is not recorded. The returned function ends the subscription.
      onResponse: (listener) => wechatEvents.subscribe(listener),
      // As the phone port answers: WeChat takes the share when it is there; without it the plugin
      // refuses and the port answers false (it never rejects).
      shareImage: (png, thumb, moments) =>
        record('wechat', 'shareImage', [png, thumb, moments], () => fake.wechatInstalled),
      shareWebPage: (url, title, d, moments, thumbnail) =>
        record('wechat', 'shareWebPage', [url, title, d, moments, thumbnail], () => fake.wechatInstalled),
    },
    ads: {
      register: (appId) => record('ads', 'register', [appId], () => true),
      showSplash: (slot) => record('ads', 'showSplash', [slot], () => undefined),
      showRewardVideo: (request) => record('ads', 'showRewardVideo', [request], () => true),
      onEvent: (listener) => adEvents.subscribe(listener),
    },
    analytics: { init: (key) => record('analytics', 'init', [key], () => undefined) },
    appleSignIn: {
      // A getter, so it follows a later change of fake.os, whereas device.os keeps the value given
      // at creation.
      get available() {
        return fake.os === 'ios';
      },
      // appleAnswer is looked up at each call, and a rejection from it reaches the caller. A
      // failure set with fail comes first, and then appleAnswer is not asked.
      authorize: () => record('appleSignIn', 'authorize', [], () => fake.appleAnswer()),
      onCredentialRevoked: (listener) => appleRevoked.subscribe(() => listener()),
    },
  };
  return fake;
}
