// Advertising identifiers of the running platform: the Android set on Android, the iOS set elsewhere.
import { platform } from '../platform';
import type { OS } from '../platform/types';
import { AD_IDS_ANDROID, AD_IDS_IOS, type AdIds } from './constants';

export function adIdsFor(os: OS): AdIds {
  return os === 'android' ? AD_IDS_ANDROID : AD_IDS_IOS;
}

let readOs: () => OS = () => platform.os;
let chosen: AdIds | null = null;

function ids(): AdIds {
  return (chosen ??= adIdsFor(readOs()));
}

export class Config {
  /** The application's identifier at the advertising network. */
  static get AD_APP_ID(): string {
    return ids().appId;
  }

  /** The splash advertisement's slot. */
  static get AD_SPLASH_ID(): string {
    return ids().splashId;
  }

  /** The reward video's slot. */
  static get AD_REWARD_ID(): string {
    return ids().rewardId;
  }

  /** Tests: forget the choice, and read the platform from `read` at the next use. */
  static reset(read: () => OS = () => platform.os): void {
    chosen = null;
    readOs = read;
  }
}
