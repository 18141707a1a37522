// A stand-in of @capgo/capacitor-wechat's JavaScript interface that answers as the plugin's Android or
// iOS code does: calls before `initialize` or without WeChat are refused; an image is read from a
// `data:` address, an http(s) address or a file path only (bare base64 is taken for a missing file); a
// share or a sign-in stays pending until WeChat answers, which the test releases with `answer()`, and
// never settles when WeChat does not answer. The plugin keeps one call of each kind (sign-in, share): a
// newer one rejects the older, with each platform's own message, and WeChat's answer goes to the newest.
import { CapacitorException } from '@capacitor/core';
import type {
  CapacitorWechatPlugin,
  WechatAuthOptions,
  WechatInitializationOptions,
  WechatShareOptions,
} from '@capgo/capacitor-wechat';
import { dataUrlBytes, decodeBase64, imageKind } from './bytes';

export type NativeOs = 'android' | 'ios';

/** The messages the native code rejects with: WechatConstants and CapacitorWechatPlugin on Android. */
const ANDROID = {
  appIdMissing: 'Missing appId parameter.',
  sdkNotReady: 'Failed to initialize the WeChat SDK.',
  notConfigured: 'WeChat SDK is not configured. Call initialize() or set plugin config.',
  notInstalled: 'WeChat is not installed on this device.',
  invalidArguments: 'Invalid or missing arguments.',
  bitmapLoad: 'Unable to load media content for sharing.',
  badBase64: 'bad base-64',
  superseded: 'Request superseded by new request',
  userCancelled: 'User cancelled',
  authDenied: 'Authorization denied',
  sendFailed: 'Send request failed',
  unsupported: 'Operation not supported by WeChat',
};

/** WechatError's descriptions and the plugin's own texts on iOS. */
const IOS = {
  appIdMissing: 'Missing appId parameter.',
  appIdEmpty: 'appId cannot be empty',
  universalLinkMissing:
    'universalLink is required for iOS. Please configure it in capacitor.config or pass it to initialize()',
  notConfigured: 'WeChat SDK is not configured yet. Call initialize() or set the plugin config.',
  notInstalled: 'WeChat is not installed on this device.',
  userCancelled: 'User cancelled the WeChat operation.',
  authDenied: 'Authorization denied.',
  unsupported: 'Operation not supported.',
  requestFailed: 'Failed to send the request to WeChat.',
  invalidDataUri: 'Invalid data URI.',
  invalidBase64: 'Invalid Base64 data.',
};

export const WECHAT_ERRORS = { android: ANDROID, ios: IOS } as const;

/** Foundation's description of a file that Data(contentsOf:) cannot open. */
const noSuchFile = (path: string) =>
  `The file “${path.split('/').pop() ?? path}” couldn’t be opened because there is no such file.`;

/** An image or thumbnail as the SDK received it; `kind` null: bytes no image decoder reads. */
export interface WechatImage {
  kind: 'png' | 'jpeg' | null;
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

/** A rejection as the bridge hands it to JavaScript: Android passes a code with WeChat's answers, iOS none. */
const refusal = (message: string, code?: string) => new CapacitorException(message, code as never);

type Kind = 'auth' | 'share';

interface Pending {
  kind: Kind;
  state?: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** Thrown by the loaders; the share is rejected with its message. */
class LoadError extends Error {}

export function createWechatStandIn(os: NativeOs = 'android') {
  let appId: string | null = null;
  const pending = new Map<Kind, Pending>();
  /** The kinds in the order their current calls were made, the latest last. */
  let order: Kind[] = [];
  const files = new Map<string, Uint8Array>();

  const state = {
    os,
    installed: true,
    /** Android: the SDK fails to start (no context or API). */
    sdkBroken: false,
    /** Calls in order, with their options. */
    calls: [] as { method: string; options?: unknown }[],
    /** Requests handed to WeChat. */
    sent: [] as WechatRequest[],
    /** Files the plugin can read by path (a file:// address or an absolute path) or by http(s) address. */
    files,
    /** Rejections of calls that a newer call of their kind replaced. */
    superseded: [] as string[],
    get configured() {
      return appId !== null;
    },
    /** The kind of the latest call still waiting for WeChat, or null. */
    get waiting(): Kind | null {
      return order.at(-1) ?? null;
    },
    pending: (kind: Kind) => pending.has(kind),
  };

  const ready = () => {
    if (appId === null) throw refusal(os === 'android' ? ANDROID.notConfigured : IOS.notConfigured);
    if (!state.installed) throw refusal(ANDROID.notInstalled);
  };

  /** Android's registerPendingCall and iOS's completion swap: the older call of the kind is rejected. */
  const register = <T>(kind: Kind, extra: Partial<Pending> = {}) =>
    new Promise<T>((resolve, reject) => {
      const older = pending.get(kind);
      if (older) {
        const message = os === 'android' ? ANDROID.superseded : IOS.userCancelled;
        state.superseded.push(message);
        older.reject(refusal(message));
      }
      pending.set(kind, { kind, resolve: resolve as (v: unknown) => void, reject, ...extra });
      order = [...order.filter((k) => k !== kind), kind];
    });

  const take = (kind: Kind) => {
    const current = pending.get(kind);
    pending.delete(kind);
    order = order.filter((k) => k !== kind);
    return current;
  };

  const image = (bytes: Uint8Array): WechatImage => ({ kind: imageKind(bytes), bytes });

  /** Android's WechatImageHelper.loadBitmap: a decoded image, or null (no file, not an image). */
  const loadBitmap = (source: string | undefined): WechatImage | null => {
    if (!source) return null;
    let bytes: Uint8Array | null | undefined;
    if (source.startsWith('data:')) {
      const comma = source.indexOf(',');
      bytes = decodeBase64(source.slice(comma + 1));
      // Base64.decode throws IllegalArgumentException, which share() rejects with its message.
      if (!bytes) throw new LoadError(ANDROID.badBase64);
    } else if (/^https?:\/\//.test(source)) {
      bytes = files.get(source);
      if (!bytes) throw new LoadError(ANDROID.bitmapLoad);
    } else bytes = files.get(source.replace(/^file:\/\//, ''));
    return bytes && imageKind(bytes) ? image(bytes) : null;
  };

  /** iOS's loadData: the bytes as they are, or an error for what cannot be read. */
  const loadData = (source: string): Uint8Array => {
    if (source.startsWith('data:')) {
      if (!source.includes(',')) throw new LoadError(IOS.invalidDataUri);
      const bytes = dataUrlBytes(source);
      if (!bytes) throw new LoadError(IOS.invalidBase64);
      return bytes;
    }
    const path = source.replace(/^file:\/\//, '');
    const bytes = files.get(/^https?:\/\//.test(source) ? source : path);
    if (!bytes) throw new LoadError(noSuchFile(path));
    return bytes;
  };

  /** iOS's loadThumbnail: throws when unreadable, null when no image (makeThumbnail's UIImage fails). */
  const loadThumbnail = (source: string | undefined): WechatImage | null => {
    if (!source) return null;
    const bytes = loadData(source);
    return imageKind(bytes) ? image(bytes) : null;
  };

  /**
   * Both platforms' share builders, which differ in how they read pictures. Android makes an image's
   * thumbnail from the image (thumbUrl unread) and leaves out a card's thumbnail that does not decode;
   * iOS hands an image's bytes on as read, makes its thumbnail from them or else from thumbUrl, and
   * fails a share whose thumbUrl cannot be read.
   */
  const build = (options: WechatShareOptions): WechatRequest => {
    const { scene } = options;
    if (options.type === 'image') {
      if (!options.imageUrl) throw new LoadError('imageUrl is required for image shares.');
      if (os === 'android') {
        const picture = loadBitmap(options.imageUrl);
        if (!picture) throw new LoadError(ANDROID.bitmapLoad);
        return { kind: 'image', scene, image: picture, thumb: picture };
      }
      const picture = image(loadData(options.imageUrl));
      const thumb = picture.kind ? picture : loadThumbnail(options.thumbUrl);
      return { kind: 'image', scene, image: picture, thumb };
    }
    if (options.type === 'link') {
      if (!options.link) throw new LoadError('link is required for link shares.');
      const { link, title = '', description = '' } = options;
      const thumb = os === 'android' ? loadBitmap(options.thumbUrl) : loadThumbnail(options.thumbUrl);
      return { kind: 'link', scene, link, title, description, thumb };
    }
    throw new LoadError(
      os === 'android'
        ? `Unsupported share type: ${options.type}`
        : `Unsupported share type ${options.type}.`,
    );
  };

  const plugin: CapacitorWechatPlugin = {
    async initialize(options: WechatInitializationOptions) {
      state.calls.push({ method: 'initialize', options });
      if (typeof options?.appId !== 'string') throw refusal(ANDROID.appIdMissing);
      if (os === 'android') {
        if (!options.appId) throw refusal(ANDROID.appIdMissing);
        if (state.sdkBroken) throw refusal(ANDROID.sdkNotReady);
      } else {
        if (!options.appId) throw refusal(IOS.appIdEmpty);
        if (!options.universalLink) throw refusal(IOS.universalLinkMissing);
      }
      appId = options.appId;
    },
    async isInstalled() {
      state.calls.push({ method: 'isInstalled' });
      // Android has no API before the first initialize (nor an app id kept from an earlier run).
      return { installed: state.installed && (os === 'ios' || appId !== null) };
    },
    async auth(options: WechatAuthOptions) {
      state.calls.push({ method: 'auth', options });
      if (os === 'ios' && !options?.scope) throw refusal('Missing scope parameter.');
      ready();
      if (!options?.scope) throw refusal('Missing scope parameter.');
      const requestState = options.state || 'generated-state';
      const reply = register<{ code: string; state?: string }>('auth', { state: requestState });
      state.sent.push({ kind: 'auth', scope: options.scope, state: requestState });
      return reply;
    },
    async share(options: WechatShareOptions) {
      state.calls.push({ method: 'share', options });
      if (os === 'android') {
        ready();
        if (typeof options?.scene !== 'number' || !options.type) throw refusal(ANDROID.invalidArguments);
        let request: WechatRequest;
        try {
          request = build(options);
        } catch (error) {
          throw refusal((error as Error).message);
        }
        // Registered once the message is built: a share that fails to build leaves an older one alone.
        const reply = register<void>('share');
        state.sent.push(request);
        return reply;
      }
      if (typeof options?.scene !== 'number') throw refusal('Missing scene parameter.');
      ready();
      // iOS replaces the older share first, then builds; a failed build ends the current share.
      const reply = register<void>('share');
      try {
        if (!options.type) throw new LoadError('Share type is required.');
        state.sent.push(build(options));
      } catch (error) {
        take('share')?.reject(refusal((error as Error).message));
      }
      return reply;
    },
    async sendPaymentRequest() {
      throw refusal('not used by the app');
    },
    async openMiniProgram() {
      throw refusal('not used by the app');
    },
    async chooseInvoice() {
      throw refusal('not used by the app');
    },
    async getPluginVersion() {
      return { version: '8.0.38' };
    },
  };

  /**
   * WeChat's answer, handed to the newest call of its kind (default: the latest call waiting): 0 = done,
   * -2 = cancelled, -3 = sending failed, -4 = denied, -5 = unsupported. A sign-in's answer carries
   * `code` and, unless `reply` says otherwise, the state its request was sent with.
   */
  const answer = (errCode: number, reply: { code?: string; state?: string } = {}, kind = state.waiting) => {
    const current = kind ? take(kind) : undefined;
    if (!current) throw new Error('no WeChat request is waiting');
    if (errCode === 0) {
      if (current.kind === 'share') return current.resolve(undefined);
      const returned = 'state' in reply ? reply.state : current.state;
      // iOS always passes a state (empty when WeChat gave none); Android leaves a null one out.
      const payload: { code: string; state?: string } = { code: reply.code ?? 'CODE' };
      if (os === 'ios') payload.state = returned ?? '';
      else if (returned !== undefined) payload.state = returned;
      return current.resolve(payload);
    }
    const texts = os === 'android' ? ANDROID : IOS;
    const known: Record<number, string> = {
      [-2]: texts.userCancelled,
      [-3]: os === 'android' ? ANDROID.sendFailed : IOS.requestFailed,
      [-4]: texts.authDenied,
      [-5]: texts.unsupported,
    };
    const message =
      known[errCode] ??
      (os === 'android' ? `WeChat error (${errCode})` : `WeChat returned error code ${errCode}.`);
    current.reject(refusal(message, os === 'android' ? String(errCode) : undefined));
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
export function freshWechat(os: NativeOs = 'android'): WechatStandIn {
  current = createWechatStandIn(os);
  return current;
}
