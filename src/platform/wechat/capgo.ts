// The WeChat port on phones, over @capgo/capacitor-wechat. The plugin answers each call with a promise;
// authorisation answers are also handed to the response stream, the way the SDK reports them. A call
// that WeChat leaves unanswered, or that a newer one of its kind replaced, ends as not done.
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import type { WeChatPort, WeChatResponse } from '../types';
import { createEmitter } from '../events';
import { capacitorAppFocus, type AppFocusSource } from '../appFocus/capacitor';
import { createAnswerWatch } from './answerWatch';
import { dataUrl } from '../base64';
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '../../configs/constants';
import { log } from '../../utils/log';

const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;
/** The SDK's "user cancelled / denied" code, used for every failed authorisation. */
const ERR_AUTH_DENIED = -4;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createCapgoWeChatPort(focus: AppFocusSource = capacitorAppFocus): WeChatPort {
  const responses = createEmitter<WeChatResponse>();
  const watch = createAnswerWatch(focus);
  let registration: Promise<void> | null = null;

  // Registers once; a failed registration is tried again by the next call.
  const ready = (appId = WECHAT_APP_ID, universalLink = WECHAT_UNIVERSAL_LINK): Promise<void> => {
    registration ??= CapacitorWechat.initialize({ appId, universalLink }).catch((error: unknown) => {
      registration = null;
      throw error;
    });
    return registration;
  };

  const auth = async (scope: string): Promise<string | null> => {
    try {
      await ready();
      // Sent with the request and checked on the answer: an answer this request did not start is refused
      // (Android hands the answer of an older request to the newest call).
      const state = randomState();
      const answer = await watch('auth', () => CapacitorWechat.auth({ scope, state }));
      if (answer.state !== state) throw new Error('the answer belongs to another authorisation request');
      responses.emit({ kind: 'auth', errCode: 0, code: answer.code });
      return answer.code;
    } catch (error) {
      log('微信授权未完成', error);
      responses.emit({ kind: 'auth', errCode: ERR_AUTH_DENIED, code: null });
      return null;
    }
  };

  // True when WeChat took the share, false for any refusal (no WeChat, unreadable image, the user
  // cancelling, a failed registration) and for a share left unanswered or replaced.
  const share = async (options: Parameters<typeof CapacitorWechat.share>[0]): Promise<boolean> => {
    try {
      await ready();
      await watch('share', () => CapacitorWechat.share(options));
      responses.emit({ kind: 'other', type: 'share', errCode: 0 });
      return true;
    } catch (error) {
      log('微信分享未完成', error);
      responses.emit({ kind: 'other', type: 'share', errCode: -2 });
      return false;
    }
  };

  return {
    register: async (appId, universalLink) => {
      await ready(appId, universalLink);
      return true;
    },
    isInstalled: async () => {
      await ready();
      return (await CapacitorWechat.isInstalled()).installed;
    },
    authorize: auth,
    sendAuth: async (scope) => {
      // Not awaited: the answer arrives through the response stream.
      void auth(scope).catch((e: unknown) => log('微信授权失败', e));
      return true;
    },
    onResponse: (listener) => responses.subscribe(listener),
    shareImage: (png, thumbnail, toMoments) =>
      // The plugin decodes base64 only from a `data:` address; anything else it reads as a path or URL.
      share({
        scene: toMoments ? SCENE_TIMELINE : SCENE_SESSION,
        type: 'image',
        imageUrl: dataUrl('image/png', png),
        thumbUrl: dataUrl('image/jpeg', thumbnail),
      }),
    shareWebPage: (url, title, description, toMoments, thumbnail) =>
      share({
        scene: toMoments ? SCENE_TIMELINE : SCENE_SESSION,
        type: 'link',
        link: url,
        title,
        description,
        ...(thumbnail ? { thumbUrl: dataUrl('image/png', thumbnail) } : {}),
      }),
  };
}

/** No WeChat SDK reaches a browser: it reports "not installed" and sends nothing. */
export function createWebWeChatPort(): WeChatPort {
  const responses = createEmitter<WeChatResponse>();
  return {
    register: async () => false,
    isInstalled: async () => false,
    authorize: async () => null,
    sendAuth: async () => false,
    onResponse: (listener) => responses.subscribe(listener),
    shareImage: async () => false,
    shareWebPage: async () => false,
  };
}
