// The sign-in request bodies per channel and platform, and the reading of the service's reply.
import { User } from '../../models/User';
import type { OS } from '../../platform/types';

export const NICKNAME_PREFIX = 'Vannoly用户';
export const LOGIN_PATH = 'user/login';

/** Keys in the order the service expects them. */
export type LoginBody = ReadonlyMap<string, string | null>;

export function wechatLoginBody(code: string, os: OS, uuid: string | null): LoginBody {
  const body = new Map<string, string | null>([
    ['code', code],
    ['channel', 'wechat'],
  ]);
  if (os === 'ios') body.set('uuid', uuid);
  return body;
}

/** "Vannoly用户" and a whole number below 100000, drawn anew for each attempt. */
export function appleNickname(random: () => number): string {
  const n = Math.min(99999, Math.max(0, Math.floor(random() * 100000)));
  return NICKNAME_PREFIX + String(n);
}

export interface AppleCredential {
  user: string;
  identityToken: string | null;
  authorizationCode: string | null;
}

/**
 * The four fixed keys first; the credential's identity token and authorisation code follow so that the
 * service can verify the sign-in with Apple instead of trusting a bare user identifier.
 */
export function appleLoginBody(credential: AppleCredential, uuid: string, nickname: string): LoginBody {
  return new Map<string, string | null>([
    ['channel', 'APPLE'],
    ['nickname', nickname],
    ['apple_id', credential.user],
    ['uuid', uuid],
    ['identity_token', credential.identityToken],
    ['authorization_code', credential.authorizationCode],
  ]);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The user of a successful reply, or null for a failed sign-in: no reply, a status other than 200, or no
 * non-empty token.
 */
export function userFromLoginReply(reply: unknown): User | null {
  if (!isMap(reply) || reply.status !== 200 || !isMap(reply.data)) return null;
  const { nickname, avatar, token } = reply.data;
  if (typeof token !== 'string' || token === '') return null;
  return new User({ nickname: textOrNull(nickname), avatar: textOrNull(avatar), token });
}
