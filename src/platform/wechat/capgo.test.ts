import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from '../types';
import { freshWechat, WECHAT_ERRORS, type WechatStandIn } from '../../test/plugins/wechat';

vi.mock('@capgo/capacitor-wechat', async () => (await import('../../test/plugins/wechat')).wechatModule);

const { createCapgoWeChatPort } = await import('./capgo');

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);

let wechat: WechatStandIn;
beforeEach(() => {
  wechat = freshWechat();
});

/** Lets the port's awaited steps run up to the plugin. */
const reachWeChat = () => vi.waitFor(() => expect(wechat.state.waiting).not.toBeNull());

describe('the phone WeChat port over the plugin', () => {
  it('registers once with the app id and universal link before any other call', async () => {
    const port = createCapgoWeChatPort();
    await expect(port.register('wx1', 'https://link/')).resolves.toBe(true);
    await expect(port.isInstalled()).resolves.toBe(true);
    await port.register('wx1', 'https://link/');
    expect(wechat.state.calls.map((c) => c.method)).toEqual(['initialize', 'isInstalled']);
    expect(wechat.state.calls[0].options).toEqual({ appId: 'wx1', universalLink: 'https://link/' });
  });

  it('tries a refused registration again at the next call', async () => {
    const port = createCapgoWeChatPort();
    await expect(port.register('', 'l')).rejects.toThrow(WECHAT_ERRORS.appIdMissing);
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
      expect(wechat.state.sent).toEqual([
        { kind: 'image', scene, image: { kind: 'png', bytes: png }, thumb: { kind: 'png', bytes: png } },
      ]);
      const options = wechat.state.calls.at(-1)?.options as { thumbUrl: string };
      expect(options.thumbUrl).toMatch(/^data:image\/jpeg;base64,/);
      wechat.answer(0);
      await expect(shared).resolves.toBe(true);
    },
  );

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
    expect(seen).toEqual([{ kind: 'other', type: 'share', errCode: -2 }]);
  });

  it('answers false, not a rejection, when the SDK cannot start', async () => {
    wechat.state.sdkBroken = true;
    const port = createCapgoWeChatPort();
    await expect(port.shareWebPage('https://d/', 'T', 'D', false)).resolves.toBe(false);
    await expect(port.shareImage(png, jpeg, true)).resolves.toBe(false);
    expect(wechat.state.sent).toEqual([]);
  });

  it('sends the web page card to Moments with its picture', async () => {
    const port = createCapgoWeChatPort();
    const shared = port.shareWebPage('https://d/', 'T', 'D', true, png);
    await reachWeChat();
    expect(wechat.state.sent).toEqual([
      {
        kind: 'link',
        scene: 1,
        link: 'https://d/',
        title: 'T',
        description: 'D',
        thumb: { kind: 'png', bytes: png },
      },
    ]);
    wechat.answer(0);
    await expect(shared).resolves.toBe(true);
  });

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
    wechat.state.installed = false;
    await port.sendAuth('snsapi_userinfo');
    await expect(port.authorize('snsapi_userinfo')).resolves.toBeNull();
    expect(seen).toHaveLength(2);
  });
});

describe('WeChat sign-in state', () => {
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
    const [first, second] = wechat.state.sent.map((r) => (r.kind === 'auth' ? r.state : ''));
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
    expect(seen[0].errCode).not.toBe(0);
  });
});

describe('the WeChat stand-in', () => {
  it.each([
    ['bare base64', 'iVBORw0KGgoBAgM='],
    ['a data: address of something not an image', 'data:image/png;base64,AQID'],
    ['a path the plugin cannot read', '/nowhere/x.png'],
  ])('refuses an image given as %s, as the plugin does', async (_name, imageUrl) => {
    await wechat.plugin.initialize({ appId: 'wx1' });
    await expect(wechat.plugin.share({ scene: 0, type: 'image', imageUrl })).rejects.toThrow(
      WECHAT_ERRORS.bitmapLoad,
    );
    expect(wechat.state.sent).toEqual([]);
  });
});
