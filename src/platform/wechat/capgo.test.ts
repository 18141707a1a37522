import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from '../types';
import {
  freshWechat,
  WECHAT_ERRORS,
  type NativeOs,
  type WechatRequest,
  type WechatStandIn,
} from '../../test/plugins/wechat';
import { freshApp, type AppStandIn } from '../../test/plugins/app';
import { ANSWER_AFTER_RETURN_MS, ANSWER_AT_MOST_MS } from './answerWatch';

vi.mock('@capgo/capacitor-wechat', async () => (await import('../../test/plugins/wechat')).wechatModule);
vi.mock('@capacitor/app', async () => (await import('../../test/plugins/app')).appModule);

const { createCapgoWeChatPort } = await import('./capgo');

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
const notAnImage = new Uint8Array([1, 2, 3, 4]);
const OSES: NativeOs[] = ['android', 'ios'];

let wechat: WechatStandIn;
let app: AppStandIn;
/**
 * The tests compare whole lists of calls and sent requests, so each one counts on starting with
 * empty records.
 */
const setUp = (os: NativeOs) => {
  wechat = freshWechat(os);
  app = freshApp(os);
};

/** Lets the port's awaited steps run up to the plugin. */
const reachWeChat = (kind: 'auth' | 'share' | null = null) =>
  vi.waitFor(() => expect(kind ? wechat.state.pending(kind) : wechat.state.waiting).toBeTruthy());

/**
 * Requests of other kinds map to an empty array and so drop out; the order stays that of sending,
 * so index 0 is the oldest sign-in.
 */
const authStates = () => wechat.state.sent.flatMap((r) => (r.kind === 'auth' ? [r.state] : []));

/** Whether a promise has settled by now, and with what. */
function track<T>(promise: Promise<T>) {
  // The returned object is filled in later, in place, so a test can look at it before and after
  // moving the clock. Only fulfilment is handled: a rejection would surface as an unhandled one
  // and fail the run, which suits promises that must end as a plain value.
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(seen, { settled: true, value }));
  return seen;
}

describe.each(OSES)('the phone WeChat port over the plugin on %s', (os) => {
  beforeEach(() => setUp(os));

  // Three port calls leave two plugin calls: the second register with the same arguments starts no
  // second initialize.
  it('registers once with the app id and universal link before any other call', async () => {
    const port = createCapgoWeChatPort();
    await expect(port.register('wx1', 'https://link/')).resolves.toBe(true);
    await expect(port.isInstalled()).resolves.toBe(true);
    await port.register('wx1', 'https://link/');
    expect(wechat.state.calls.map((c) => c.method)).toEqual(['initialize', 'isInstalled']);
    expect(wechat.state.calls[0].options).toEqual({ appId: 'wx1', universalLink: 'https://link/' });
  });

  // A failed registration must not stick: isInstalled takes no arguments, yet it ends with the
  // plugin configured.
  it('tries a refused registration again at the next call', async () => {
    const port = createCapgoWeChatPort();
    await expect(port.register('', 'l')).rejects.toThrow(
      os === 'android' ? WECHAT_ERRORS.android.appIdMissing : WECHAT_ERRORS.ios.appIdEmpty,
    );
    await expect(port.isInstalled()).resolves.toBe(true);
    expect(wechat.state.configured).toBe(true);
  });

  it.each([
    ['a chat', false, 0],
    ['Moments', true, 1],
  ])(
    'hands a picture to %s in the form the plugin reads, and answers true once WeChat took it',
    async (_n, moments, scene) => {
      const port = createCapgoWeChatPort();
      const shared = port.shareImage(png, jpeg, moments);
      await reachWeChat();
      // The thumb that arrives is the png itself, not the jpeg given to the port. That the jpeg
      // was handed over shows only in the thumbUrl of the plugin call, checked next.
      expect(wechat.state.sent).toEqual([
        { kind: 'image', scene, image: { kind: 'png', bytes: png }, thumb: { kind: 'png', bytes: png } },
      ]);
      const options = wechat.state.calls.at(-1)?.options as { thumbUrl: string };
      expect(options.thumbUrl).toMatch(/^data:image\/jpeg;base64,/);
      wechat.answer(0);
      await expect(shared).resolves.toBe(true);
    },
  );

  // An errCode of null marks the row where no request goes out, so there is nothing to wait for or
  // answer.
  it.each([
    ['WeChat is missing', () => (wechat.state.installed = false), null],
    ['the user cancels in WeChat', () => undefined, -2],
    ['WeChat fails to send', () => undefined, -3],
  ])('answers false when %s', async (_name, arrange, errCode) => {
    const port = createCapgoWeChatPort();
    const seen: WeChatResponse[] = [];
    port.onResponse((r) => seen.push(r));
    arrange();
    const shared = port.shareImage(png, jpeg, false);
    if (errCode !== null) {
      await reachWeChat();
      wechat.answer(errCode);
    }
    await expect(shared).resolves.toBe(false);
    // All three causes reach the listeners as -2, even the send failure that WeChat reported as
    // -3.
    expect(seen).toEqual([{ kind: 'other', type: 'share', errCode: -2 }]);
  });

  it.each([
    ['with its picture', png, { kind: 'png', bytes: png }],
    ['without a picture that does not decode, as the plugin leaves it out', notAnImage, null],
    ['without a picture when none is given', undefined, null],
  ] as const)('sends the web page card to Moments %s', async (_name, thumbnail, thumb) => {
    const port = createCapgoWeChatPort();
    const shared = port.shareWebPage('https://d/', 'T', 'D', true, thumbnail);
    await reachWeChat();
    expect(wechat.state.sent).toEqual<WechatRequest[]>([
      { kind: 'link', scene: 1, link: 'https://d/', title: 'T', description: 'D', thumb },
    ]);
    wechat.answer(0);
    await expect(shared).resolves.toBe(true);
  });

  // sendAuth resolves true before WeChat has answered, so the outcome comes through onResponse
  // alone. That is why the test waits for the request to reach the plugin before answering, and
  // then waits again for the listener.
  it('hands sign-in answers to the response stream: granted with its code, refused with an error code', async () => {
    const port = createCapgoWeChatPort();
    const seen: WeChatResponse[] = [];
    const off = port.onResponse((r) => seen.push(r));
    await expect(port.sendAuth('snsapi_userinfo')).resolves.toBe(true);
    await reachWeChat();
    expect(wechat.state.sent[0]).toMatchObject({ kind: 'auth', scope: 'snsapi_userinfo' });
    wechat.answer(0, { code: 'C1' });
    await vi.waitFor(() => expect(seen).toEqual([{ kind: 'auth', errCode: 0, code: 'C1' }]));
    await port.sendAuth('snsapi_userinfo');
    await reachWeChat();
    wechat.answer(-4);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toMatchObject({ kind: 'auth', code: null });
    expect(seen[1].errCode).not.toBe(0);
    off();
    // With WeChat missing both calls end without success, and a listener still attached could hear
    // of it; the count staying at 2 shows that off() took effect.
    wechat.state.installed = false;
    await port.sendAuth('snsapi_userinfo');
    await expect(port.authorize('snsapi_userinfo')).resolves.toBeNull();
    expect(seen).toHaveLength(2);
  });

  describe('sign-in state', () => {
    const signIn = async (port: ReturnType<typeof createCapgoWeChatPort>, reply: { state?: string } = {}) => {
      const code = port.authorize('snsapi_userinfo');
      await reachWeChat();
      wechat.answer(0, { code: 'C', ...reply });
      return code;
    };

    it('sends a fresh random state with each request and takes the answer that brings it back', async () => {
      const port = createCapgoWeChatPort();
      await expect(signIn(port)).resolves.toBe('C');
      await expect(signIn(port)).resolves.toBe('C');
      const [first, second] = authStates();
      // 32 hex digits hold 128 bits; comparing the two requests shows that the state is not
      // reused.
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
    });

    it.each([
      ['another state', 'forged'],
      ['no state', undefined],
      ['an empty state', ''],
    ])('refuses an answer with %s', async (_name, state) => {
      const port = createCapgoWeChatPort();
      const seen: WeChatResponse[] = [];
      port.onResponse((r) => seen.push(r));
      await expect(signIn(port, { state })).resolves.toBeNull();
      expect(seen).toEqual([{ kind: 'auth', errCode: expect.any(Number), code: null }]);
      // Only a non-zero code is required, so that listeners cannot take the refused answer for a
      // granted one.
      expect(seen[0].errCode).not.toBe(0);
    });
  });

  describe('a newer request while one waits', () => {
    it('ends the older sign-in as not done, once, and the newer one takes its answer', async () => {
      const port = createCapgoWeChatPort();
      const seen: WeChatResponse[] = [];
      port.onResponse((r) => seen.push(r));
      const first = port.authorize('snsapi_userinfo');
      await reachWeChat();
      const second = port.authorize('snsapi_userinfo');
      // reachWeChat would pass at once here, because the first sign-in is still pending; only the
      // second recorded state proves that the newer request has arrived.
      await vi.waitFor(() => expect(authStates()).toHaveLength(2));
      await expect(first).resolves.toBeNull();
      wechat.answer(0, { code: 'NEW' });
      await expect(second).resolves.toBe('NEW');
      // One entry for each request: the plugin also rejects the older call, as the superseded list
      // below shows, but by then that request has ended and the rejection adds nothing.
      expect(seen).toEqual([
        { kind: 'auth', errCode: expect.any(Number), code: null },
        { kind: 'auth', errCode: 0, code: 'NEW' },
      ]);
      expect(wechat.state.superseded).toEqual([
        os === 'android' ? WECHAT_ERRORS.android.superseded : WECHAT_ERRORS.ios.userCancelled,
      ]);
    });

    it("refuses the older request's answer when the plugin hands it to the newer call", async () => {
      const port = createCapgoWeChatPort();
      void port.authorize('snsapi_userinfo');
      await reachWeChat();
      const second = port.authorize('snsapi_userinfo');
      await vi.waitFor(() => expect(authStates()).toHaveLength(2));
      // The older request's state comes back on the newer call. It does not match the state the
      // newer one sent, so the code OLD is refused and the sign-in ends as null.
      wechat.answer(0, { code: 'OLD', state: authStates()[0] });
      await expect(second).resolves.toBeNull();
    });

    // Requests replace each other only within their kind. The three sent are one sign-in and two
    // shares; since a sign-in and a share then wait together, each answer has to name its kind.
    it('ends the older share as not done and sends the newer one; a sign-in meanwhile is left alone', async () => {
      const port = createCapgoWeChatPort();
      const signIn = port.authorize('snsapi_userinfo');
      await reachWeChat('auth');
      const first = port.shareImage(png, jpeg, false);
      await reachWeChat('share');
      const second = port.shareImage(png, jpeg, true);
      await expect(first).resolves.toBe(false);
      await vi.waitFor(() => expect(wechat.state.sent).toHaveLength(3));
      wechat.answer(0, {}, 'share');
      await expect(second).resolves.toBe(true);
      wechat.answer(0, { code: 'C' }, 'auth');
      await expect(signIn).resolves.toBe('C');
    });
  });
});

describe('the phone WeChat port on Android only', () => {
  beforeEach(() => setUp('android'));

  // The failure comes before anything is sent, so both kinds of share must turn it into false and
  // leave the sent list empty.
  it('answers false, not a rejection, when the SDK cannot start', async () => {
    wechat.state.sdkBroken = true;
    const port = createCapgoWeChatPort();
    await expect(port.shareWebPage('https://d/', 'T', 'D', false)).resolves.toBe(false);
    await expect(port.shareImage(png, jpeg, true)).resolves.toBe(false);
    expect(wechat.state.sent).toEqual([]);
  });
});

describe.each(OSES)('a WeChat request left unanswered on %s', (os) => {
  beforeEach(() => {
    setUp(os);
    // Faked before the test creates its port, so the timers of the answer watch run on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Lets pending promise steps run without moving the clock. vi.waitFor would advance fake timers
  // between its checks and upset the millisecond counts below.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // What each request resolves to when it ends without success; the tests compare against this, so
  // a rejection would fail them.
  const NOT_DONE = { 'sign-in': null, 'picture share': false, 'card share': false } as const;
  type Request = keyof typeof NOT_DONE;
  const start = (port: ReturnType<typeof createCapgoWeChatPort>, request: Request): Promise<unknown> =>
    request === 'sign-in'
      ? port.authorize('snsapi_userinfo')
      : request === 'picture share'
        ? port.shareImage(png, jpeg, false)
        : port.shareWebPage('https://d/', 'T', 'D', false, png);
  const kindOf = (request: Request) => (request === 'sign-in' ? 'auth' : 'share');

  describe.each(Object.keys(NOT_DONE) as Request[])('(%s)', (request) => {
    it(`ends as not done ${ANSWER_AFTER_RETURN_MS} ms after the user is back from WeChat, not before`, async () => {
      const port = createCapgoWeChatPort();
      const outcome = track(start(port, request));
      await flush();
      expect(wechat.state.pending(kindOf(request))).toBe(true);
      app.leave();
      // Time away does not count towards the grace period. The 3,000 ms start at comeBack: still
      // open at 2,999, ended at 3,000.
      await vi.advanceTimersByTimeAsync(60_000);
      app.comeBack();
      await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS - 1);
      expect(outcome.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ settled: true, value: NOT_DONE[request] });
    });

    it('ends as not done after a few minutes when WeChat never took the user away', async () => {
      const port = createCapgoWeChatPort();
      const outcome = track(start(port, request));
      // No focus change happens, so only the long limit can end the request: 5 * 60,000 = 300,000
      // ms, still open at 299,999.
      await vi.advanceTimersByTimeAsync(ANSWER_AT_MOST_MS - 1);
      expect(outcome.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ settled: true, value: NOT_DONE[request] });
    });

    it('waits while the user stays in WeChat longer, and takes an answer that comes with the return', async () => {
      const port = createCapgoWeChatPort();
      const outcome = track(start(port, request));
      await flush();
      app.leave();
      // The long limit fires once, at 300,000 ms, finds the app away and does nothing; it is not
      // set again. From then on only the grace period after a return can end the request, and the
      // answer below arrives 1 ms before that.
      await vi.advanceTimersByTimeAsync(2 * ANSWER_AT_MOST_MS);
      expect(outcome.settled).toBe(false);
      app.comeBack();
      await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS - 1);
      wechat.answer(0, { code: 'LATE' });
      await flush();
      expect(outcome).toEqual({ settled: true, value: request === 'sign-in' ? 'LATE' : true });
    });

    it('drops what the plugin says after the end, and a new try goes through', async () => {
      const port = createCapgoWeChatPort();
      const seen: WeChatResponse[] = [];
      port.onResponse((r) => seen.push(r));
      const outcome = track(start(port, request));
      await flush();
      app.leave();
      app.comeBack();
      await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS);
      expect(outcome.settled).toBe(true);
      // The end by timeout is itself reported to listeners, once and with a non-zero code.
      expect(seen).toHaveLength(1);
      expect(seen[0].errCode).not.toBe(0);

      // The plugin still holds the first call: the second replaces it, and its rejection is dropped.
      const again = track(start(port, request));
      await flush();
      expect(wechat.state.superseded).toHaveLength(1);
      wechat.answer(0, { code: 'AGAIN' });
      await flush();
      expect(again).toEqual({ settled: true, value: request === 'sign-in' ? 'AGAIN' : true });
      expect(seen.slice(1)).toEqual([
        request === 'sign-in'
          ? { kind: 'auth', errCode: 0, code: 'AGAIN' }
          : { kind: 'other', type: 'share', errCode: 0 },
      ]);
    });
  });

  it('gives a new grace period at each return and none while away again', async () => {
    const port = createCapgoWeChatPort();
    const outcome = track(port.authorize('snsapi_userinfo'));
    await flush();
    app.leave();
    app.comeBack();
    // Leaving with 1 ms left cancels the running grace period. The next return starts a full 3,000
    // ms, not the remainder.
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS - 1);
    app.leave();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome.settled).toBe(false);
    app.comeBack();
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS);
    expect(outcome).toEqual({ settled: true, value: null });
  });

  if (os === 'ios')
    it('ends as not done when the user declines the "open WeChat?" prompt', async () => {
      const port = createCapgoWeChatPort();
      const outcome = track(port.shareImage(png, jpeg, false));
      await flush();
      const decline = app.prompt();
      // 10,000 ms with the prompt open must not end the share. It ends 3,000 ms after the decline,
      // at 13,000 ms in all, far below the long limit, so it is the return to the front that
      // decides.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(outcome.settled).toBe(false);
      decline();
      await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS);
      expect(outcome).toEqual({ settled: true, value: false });
    });
});

describe('the WeChat stand-in', () => {
  // Initialises the plugin itself, since no port is there to do it.
  const configured = async (os: NativeOs) => {
    const standIn = freshWechat(os);
    await standIn.plugin.initialize({ appId: 'wx1', universalLink: 'https://link/' });
    return standIn;
  };
  // btoa reads one character per byte, so [1, 2, 3, 4] becomes AQIDBA==. The label is image/png
  // whatever the bytes are, which lets a test pass off something else as a picture. Spreading the
  // bytes into arguments suits only short arrays like these.
  const dataUrl = (bytes: Uint8Array) => `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;

  // The last column is the expected error, null where the plugin accepts the input. The same input
  // can differ by system: bare base64 is taken for a file name on iOS, and bytes that are no image
  // fail on Android but pass on iOS.
  it.each<[string, NativeOs, string, string | null]>([
    ['bare base64', 'android', 'iVBORw0KGgoBAgM=', WECHAT_ERRORS.android.bitmapLoad],
    [
      'bare base64',
      'ios',
      'iVBORw0KGgoBAgM=',
      'The file “iVBORw0KGgoBAgM=” couldn’t be opened because there is no such file.',
    ],
    [
      'a data: address of something not an image',
      'android',
      dataUrl(notAnImage),
      WECHAT_ERRORS.android.bitmapLoad,
    ],
    ['a data: address of something not an image', 'ios', dataUrl(notAnImage), null],
    ['a data: address with broken base64', 'android', 'data:image/png;base64,A', 'bad base-64'],
    ['a data: address with broken base64', 'ios', 'data:image/png;base64,A', WECHAT_ERRORS.ios.invalidBase64],
    ['a path the plugin cannot read', 'android', '/nowhere/x.png', WECHAT_ERRORS.android.bitmapLoad],
    [
      'a path the plugin cannot read',
      'ios',
      '/nowhere/x.png',
      'The file “x.png” couldn’t be opened because there is no such file.',
    ],
  ])('takes an image given as %s on %s as the plugin does', async (_name, os, imageUrl, error) => {
    const standIn = await configured(os);
    const shared = standIn.plugin.share({ scene: 0, type: 'image', imageUrl });
    if (error) {
      await expect(shared).rejects.toThrow(error);
      expect(standIn.state.sent).toEqual([]);
    } else {
      // iOS hands the bytes on as they are; WeChat itself judges them.
      await vi.waitFor(() => expect(standIn.state.sent).toHaveLength(1));
      expect(standIn.state.sent[0]).toMatchObject({ image: { kind: null }, thumb: null });
    }
  });

  // A thumbnail is less strict than the main image: one that cannot be used is left out and the
  // card still goes, except for a missing file on iOS, which rejects the whole share.
  it.each<[string, NativeOs, string, string | null]>([
    ['that does not decode', 'android', dataUrl(notAnImage), null],
    ['that does not decode', 'ios', dataUrl(notAnImage), null],
    ['at a missing path', 'android', '/nowhere/x.png', null],
    [
      'at a missing path',
      'ios',
      '/nowhere/x.png',
      'The file “x.png” couldn’t be opened because there is no such file.',
    ],
  ])('sends a card with a thumbnail %s on %s as the plugin does', async (_name, os, thumbUrl, error) => {
    const standIn = await configured(os);
    const shared = standIn.plugin.share({ scene: 0, type: 'link', link: 'https://d/', thumbUrl });
    if (error) return expect(shared).rejects.toThrow(error);
    // Read without waiting, so the card has to be recorded by the time share returns its promise.
    expect(standIn.state.sent).toMatchObject([{ kind: 'link', thumb: null }]);
    standIn.answer(0);
    await expect(shared).resolves.toBeUndefined();
  });

  // Android repeats the errCode as text in code, while iOS gives none, so there only the message
  // tells a cancel from a denial.
  it.each<[NativeOs, number, string, string | undefined]>([
    ['android', -2, 'User cancelled', '-2'],
    ['android', -4, 'Authorization denied', '-4'],
    ['ios', -2, 'User cancelled the WeChat operation.', undefined],
    ['ios', -4, 'Authorization denied.', undefined],
  ])(
    'rejects a refused sign-in on %s with errCode %i as the plugin does',
    async (os, errCode, message, code) => {
      const standIn = await configured(os);
      const signIn = standIn.plugin.auth({ scope: 'snsapi_userinfo', state: 's' });
      await vi.waitFor(() => expect(standIn.state.waiting).toBe('auth'));
      standIn.answer(errCode);
      await expect(signIn).rejects.toMatchObject({ message, code });
    },
  );

  // On iOS the message for a replaced call is the same as for a user's cancel, so the rejection
  // alone does not show which of the two happened.
  it.each<[NativeOs, string]>([
    ['android', 'Request superseded by new request'],
    ['ios', 'User cancelled the WeChat operation.'],
  ])('on %s rejects the older call of a kind when a newer one comes, and goes on', async (os, message) => {
    const standIn = await configured(os);
    const first = standIn.plugin.auth({ scope: 'snsapi_userinfo', state: 'a' });
    await vi.waitFor(() => expect(standIn.state.waiting).toBe('auth'));
    const second = standIn.plugin.auth({ scope: 'snsapi_userinfo', state: 'b' });
    await expect(first).rejects.toMatchObject({ message, code: undefined });
    await vi.waitFor(() => expect(standIn.state.sent).toHaveLength(2));
    standIn.answer(0, { code: 'C' });
    // The answer named no state, so the one returned is that of the waiting call, b, not that of
    // the replaced one.
    await expect(second).resolves.toEqual({ code: 'C', state: 'b' });
  });
});
