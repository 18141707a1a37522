// Scriptable WeChat and advertising fakes that the e2e build's test hooks can switch on, so browser tests
// can sign in and earn rewards without the phone SDKs.
import type { AdEvent, AdsPort, RewardVideoRequest, WeChatPort, WeChatResponse } from './types';
import { createEmitter } from './events';

export interface WeChatScript {
  installed: boolean;
  /** The code of a granted authorisation. */
  code: string;
  /** 0 grants; anything else refuses. */
  errCode?: number;
}

export function createScriptedWeChat(
  script: WeChatScript,
  base: WeChatPort,
): WeChatPort & { sent: string[] } {
  const responses = createEmitter<WeChatResponse>();
  const sent: string[] = [];
  const errCode = script.errCode ?? 0;
  return {
    ...base,
    sent,
    isInstalled: async () => script.installed,
    authorize: async (scope) => {
      sent.push(scope);
      return errCode === 0 ? script.code : null;
    },
    sendAuth: async (scope) => {
      sent.push(scope);
      setTimeout(
        () => responses.emit({ kind: 'auth', errCode, code: errCode === 0 ? script.code : null }),
        30,
      );
      return true;
    },
    onResponse: (listener) => responses.subscribe(listener),
    // As the phone port answers: WeChat takes a share when it is there, and the plugin refuses it
    // (false) when it is not.
    shareImage: async () => script.installed,
    shareWebPage: async () => script.installed,
  };
}

export type RewardScript = 'verified' | 'unverified' | 'none';

export function createScriptedAds(
  reward: RewardScript,
  base: AdsPort,
): AdsPort & { requests: RewardVideoRequest[] } {
  const events = createEmitter<AdEvent>();
  const requests: RewardVideoRequest[] = [];
  return {
    ...base,
    requests,
    showRewardVideo: async (request) => {
      requests.push(request);
      if (reward === 'none') return false;
      setTimeout(
        () =>
          events.emit({
            kind: 'reward',
            verified: reward === 'verified',
            amount: request.rewardAmount,
            name: request.rewardName,
          }),
        300,
      );
      return true;
    },
    onEvent: (listener) => events.subscribe(listener),
  };
}
