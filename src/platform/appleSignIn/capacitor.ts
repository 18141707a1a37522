// Sign in with Apple over @capacitor-community/apple-sign-in, on iOS only. The plugin has no
// credential-revoked events, so that stream stays silent.
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import type { AppleSignInPort, AppleSignInResult } from '../types';
import { createEmitter } from '../events';
import { APPLE_CLIENT_ID } from '../../configs/constants';

/** ASAuthorizationError.canceled, which the plugin passes on only inside its message. */
const CANCELLED = /AuthorizationError error 1001|canceled|cancelled/i;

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
        return CANCELLED.test(message) ? { status: 'cancelled' } : { status: 'error', message };
      }
    },
    onCredentialRevoked: (listener) => revoked.subscribe(() => listener()),
  };
}
