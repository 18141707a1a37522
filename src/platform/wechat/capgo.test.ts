import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from '../types';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: { appId: string; universalLink?: string }) => undefined),
  isInstalled: vi.fn(async () => ({ installed: true })),
  auth: vi.fn(async (options: { scope: string; state?: string }) => ({ code: 'CODE', state: options.state })),
  share: vi.fn(async (_options: unknown) => undefined),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

const { createCapgoWeChatPort } = await import('./capgo');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.initialize.mockImplementation(async () => undefined);
  plugin.auth.mockImplementation(async (options) => ({ code: 'CODE', state: options.state }));
});

describe('the phone WeChat port', () => {
  it('registers once, and every call waits for the registration', async () => {
    let done!: () => void;
    plugin.initialize.mockImplementation(() => new Promise<undefined>((r) => (done = () => r(undefined))));
    const port = createCapgoWeChatPort();
    const registered = port.register('wx1', 'https://link/');
    const installed = port.isInstalled();
    await Promise.resolve();
    expect(plugin.isInstalled).not.toHaveBeenCalled();
    done();
    await expect(registered).resolves.toBe(true);
    await expect(installed).resolves.toBe(true);
    await port.register('wx1', 'https://link/');
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://link/' });
  });

  it('tries a failed registration again at the next call', async () => {
    plugin.initialize.mockRejectedValueOnce(new Error('no sdk'));
    const port = createCapgoWeChatPort();
    await expect(port.register('wx1', 'l')).rejects.toThrow('no sdk');
    await expect(port.isInstalled()).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });

  it('hands authorisation answers to the response stream: granted with its code, refused with an error code', async () => {
    const port = createCapgoWeChatPort();
    const seen: WeChatResponse[] = [];
    const off = port.onResponse((r) => seen.push(r));
    await port.sendAuth('snsapi_userinfo');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    plugin.auth.mockRejectedValueOnce(new Error('cancelled'));
    await port.sendAuth('snsapi_userinfo');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: expect.any(String) });
    expect(seen[0]).toEqual({ kind: 'auth', errCode: 0, code: 'CODE' });
    expect(seen[1]).toMatchObject({ kind: 'auth', code: null });
    expect(seen[1].errCode).not.toBe(0);
    off();
    await port.sendAuth('snsapi_userinfo');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(2);
  });

  it('sends a fresh random state and refuses an answer that brings back another', async () => {
    const port = createCapgoWeChatPort();
    await expect(port.authorize('snsapi_userinfo')).resolves.toBe('CODE');
    await port.authorize('snsapi_userinfo');
    const [first, second] = plugin.auth.mock.calls.map(([options]) => options.state);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);

    const seen: WeChatResponse[] = [];
    port.onResponse((r) => seen.push(r));
    for (const state of ['forged', undefined, '']) {
      plugin.auth.mockResolvedValueOnce({ code: 'FORGED', state });
      await expect(port.authorize('snsapi_userinfo')).resolves.toBeNull();
    }
    expect(seen.map((r) => r.kind === 'auth' && r.code)).toEqual([null, null, null]);
  });

  it('shares to a chat or to Moments', async () => {
    const port = createCapgoWeChatPort();
    await expect(port.shareWebPage('https://d/', 'T', 'D', true)).resolves.toBe(true);
    expect(plugin.share).toHaveBeenCalledWith({
      scene: 1,
      type: 'link',
      link: 'https://d/',
      title: 'T',
      description: 'D',
    });
    plugin.share.mockRejectedValueOnce(new Error('x'));
    await expect(port.shareImage(new Uint8Array([1, 2, 3]), new Uint8Array([4]), false)).resolves.toBe(false);
    expect(plugin.share).toHaveBeenLastCalledWith({
      scene: 0,
      type: 'image',
      imageUrl: 'AQID',
      thumbUrl: 'BA==',
    });
  });
});
