// Sign in with Apple over @capacitor-community/apple-sign-in, on iOS only. The plugin has no
// credential-revoked events, so that stream stays silent.
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import type { AppleSignInPort, AppleSignInResult } from '../types';
import { createEmitter } from '../events';
import { APPLE_CLIENT_ID } from '../../configs/constants';

/** ASAuthorizationError.canceled. */
const CANCELED_CODE = 1001;

/**
 * The plugin rejects with the error's localized description only. For ASAuthorizationError that is
 * Foundation's generic text in the device's language ("… AuthorizationError error 1001.",
 * "…AuthorizationError错误1001。"), so the code is read from it. Any other text counts as a cancel only
 * when it says so.
 */
function isCancel(message: string): boolean {
  const coded = /AuthorizationError\D{0,16}?(\d+)/.exec(message);
  if (coded) return Number(coded[1]) === CANCELED_CODE;
  return /\bcancel(l)?ed\b/i.test(message);
}

export function createCapacitorAppleSignInPort(available: boolean): AppleSignInPort {
  const revoked = createEmitter<void>();
  return {
    available,
    async authorize(): Promise<AppleSignInResult> {
      if (!available) return { status: 'error', message: 'Sign in with Apple is not available' };
      try {
        const { response } = await SignInWithApple.authorize({
          clientId: APPLE_CLIENT_ID,
          redirectURI: '',
          scopes: 'email name',
        });
        if (!response.user) return { status: 'error', message: 'no user identifier' };
        return {
          status: 'authorized',
          user: response.user,
          identityToken: response.identityToken ?? null,
          authorizationCode: response.authorizationCode ?? null,
        };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return isCancel(message) ? { status: 'cancelled' } : { status: 'error', message };
      }
    },
    onCredentialRevoked: (listener) => revoked.subscribe(() => listener()),
  };
}
