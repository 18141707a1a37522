// A stand-in of @capgo/capacitor-wechat's JavaScript interface that answers as the plugin's Android and
// iOS code do: calls before `initialize` or without WeChat are refused; an image is read from a `data:`
// address, an http(s) address or a file path only (bare base64 is taken for a missing file); a share or
// a sign-in stays pending until WeChat answers, which the test releases with `answer()`.
import type {
  CapacitorWechatPlugin,
  WechatAuthOptions,
  WechatInitializationOptions,
  WechatShareOptions,
} from '@capgo/capacitor-wechat';
import { dataUrlBytes, imageKind } from './bytes';

/** The messages the native code rejects with (Android's constants, iOS's where Android has none). */
export const WECHAT_ERRORS = {
  appIdMissing: 'Missing appId parameter.',
  sdkNotReady: 'Failed to initialize the WeChat SDK.',
  notConfigured: 'WeChat SDK is not configured. Call initialize() or set plugin config.',
  notInstalled: 'WeChat is not installed on this device.',
  invalidArguments: 'Invalid or missing arguments.',
  bitmapLoad: 'Unable to load media content for sharing.',
  inProgress: 'Another WeChat request is already in progress.',
  userCancelled: 'User cancelled',
  authDenied: 'Authorization denied',
  sendFailed: 'Send request failed',
} as const;

/** An image or thumbnail as the SDK received it. */
export interface WechatImage {
  kind: 'png' | 'jpeg';
  bytes: Uint8Array;
}

/** What reached WeChat: one entry per request the SDK sent. */
export type WechatRequest =
  | { kind: 'auth'; scope: string; state: string }
  | { kind: 'image'; scene: number; image: WechatImage; thumb: WechatImage | null }
  | {
      kind: 'link';
      scene: number;
      link: string;
      title: string;
      description: string;
      thumb: WechatImage | null;
    };

class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

interface Pending {
  kind: 'auth' | 'share';
  state?: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export function createWechatStandIn() {
  let appId: string | null = null;
  let pending: Pending | null = null;
  const files = new Map<string, Uint8Array>();

  const state = {
    installed: true,
    /** The SDK fails to start (Android answers this when it has no context or API). */
    sdkBroken: false,
    /** Calls in order, with their options. */
    calls: [] as { method: string; options?: unknown }[],
    /** Requests handed to WeChat. */
    sent: [] as WechatRequest[],
    /** Files the plugin can read by path (a file:// address or an absolute path). */
    files,
    get configured() {
      return appId !== null;
    },
    get waiting() {
      return pending?.kind ?? null;
    },
  };

  const ready = () => {
    if (appId === null) throw new PluginError(WECHAT_ERRORS.notConfigured);
    if (!state.installed) throw new PluginError(WECHAT_ERRORS.notInstalled);
  };

  const wait = <T>(kind: Pending['kind'], extra: Partial<Pending> = {}) => {
    if (pending) throw new PluginError(WECHAT_ERRORS.inProgress);
    return new Promise<T>((resolve, reject) => {
      pending = { kind, resolve: resolve as (v: unknown) => void, reject, ...extra };
    });
  };

  /** Android's WechatImageHelper.loadBitmap and iOS's loadData: data:, http(s), file:// or a path. */
  const load = (source: string | undefined): WechatImage | null => {
    if (!source) return null;
    let bytes: Uint8Array | null | undefined;
    if (source.startsWith('data:')) bytes = dataUrlBytes(source);
    else if (/^https?:\/\//.test(source)) bytes = files.get(source);
    else bytes = files.get(source.replace(/^file:\/\//, ''));
    const kind = bytes ? imageKind(bytes) : null;
    return bytes && kind ? { kind, bytes } : null;
  };

  const plugin: CapacitorWechatPlugin = {
    async initialize(options: WechatInitializationOptions) {
      state.calls.push({ method: 'initialize', options });
      if (!options?.appId) throw new PluginError(WECHAT_ERRORS.appIdMissing);
      if (state.sdkBroken) throw new PluginError(WECHAT_ERRORS.sdkNotReady);
      appId = options.appId;
    },
    async isInstalled() {
      state.calls.push({ method: 'isInstalled' });
      return { installed: state.installed };
    },
    async auth(options: WechatAuthOptions) {
      state.calls.push({ method: 'auth', options });
      ready();
      if (!options?.scope) throw new PluginError('Missing scope parameter.');
      const requestState = options.state || 'generated-state';
      const reply = wait<{ code: string; state?: string }>('auth', { state: requestState });
      state.sent.push({ kind: 'auth', scope: options.scope, state: requestState });
      return reply;
    },
    async share(options: WechatShareOptions) {
      state.calls.push({ method: 'share', options });
      ready();
      if (typeof options?.scene !== 'number' || !options.type)
        throw new PluginError(WECHAT_ERRORS.invalidArguments);
      let request: WechatRequest;
      if (options.type === 'image') {
        if (!options.imageUrl) throw new PluginError('imageUrl is required for image shares.');
        const image = load(options.imageUrl);
        if (!image) throw new PluginError(WECHAT_ERRORS.bitmapLoad);
        // Both platforms make the thumbnail from the image; iOS falls back to thumbUrl.
        request = { kind: 'image', scene: options.scene, image, thumb: image };
      } else if (options.type === 'link') {
        if (!options.link) throw new PluginError('link is required for link shares.');
        // iOS reads a thumbUrl with the same loader and fails the share when it cannot.
        const thumb = load(options.thumbUrl);
        if (options.thumbUrl && !thumb) throw new PluginError(WECHAT_ERRORS.bitmapLoad);
        request = {
          kind: 'link',
          scene: options.scene,
          link: options.link,
          title: options.title ?? '',
          description: options.description ?? '',
          thumb,
        };
      } else {
        throw new PluginError(`Unsupported share type: ${options.type}`);
      }
      const reply = wait<void>('share');
      state.sent.push(request);
      return reply;
    },
    async sendPaymentRequest() {
      throw new PluginError('not used by the app');
    },
    async openMiniProgram() {
      throw new PluginError('not used by the app');
    },
    async chooseInvoice() {
      throw new PluginError('not used by the app');
    },
    async getPluginVersion() {
      return { version: '8.0.38' };
    },
  };

  /**
   * WeChat's answer to the pending request: 0 = done, -2 = cancelled, -4 = denied. A sign-in's answer
   * carries `code` and, unless `reply` says otherwise, the state its request was sent with.
   */
  const answer = (errCode: number, reply: { code?: string; state?: string } = {}) => {
    const current = pending;
    if (!current) throw new Error('no WeChat request is waiting');
    pending = null;
    if (errCode === 0) {
      const returned = 'state' in reply ? reply.state : current.state;
      current.resolve(current.kind === 'auth' ? { code: reply.code ?? 'CODE', state: returned } : undefined);
      return;
    }
    const message =
      errCode === -2
        ? WECHAT_ERRORS.userCancelled
        : errCode === -4
          ? WECHAT_ERRORS.authDenied
          : errCode === -3
            ? WECHAT_ERRORS.sendFailed
            : `WeChat error (${errCode})`;
    current.reject(new PluginError(message, String(errCode)));
  };

  return { plugin, state, answer };
}

export type WechatStandIn = ReturnType<typeof createWechatStandIn>;

/** One stand-in per test: mock the package with `wechatModule` and take a fresh one in `beforeEach`. */
let current = createWechatStandIn();
export const wechatModule = {
  CapacitorWechat: new Proxy({} as CapacitorWechatPlugin, {
    get: (_target, name) => current.plugin[name as keyof CapacitorWechatPlugin],
  }),
};
export function freshWechat(): WechatStandIn {
  current = createWechatStandIn();
  return current;
}
