// A stand-in of @capacitor-community/apple-sign-in as its iOS code answers: `authorize` waits for the
// system sheet; approval resolves with the credential (e-mail and name only the first time, tokens as
// text), and any error rejects with the error's localized description and nothing else (no code): a
// cancel is AuthorizationError 1001, other failures 1000 and up. The description is Foundation's
// generic one, in the device's language.
import { CapacitorException } from '@capacitor/core';
import type { SignInWithAppleOptions, SignInWithAppleResponse } from '@capacitor-community/apple-sign-in';

const DOMAIN = 'com.apple.AuthenticationServices.AuthorizationError';

/** NSError.localizedDescription of an ASAuthorizationError, which carries no text of its own. */
export function describedAppleError(code: number, language: 'en' | 'zh' = 'en'): string {
  return language === 'zh'
    ? `未能完成操作。（${DOMAIN}错误${code}。）`
    : `The operation couldn’t be completed. (${DOMAIN} error ${code}.)`;
}

/** The system sheet's outcomes: approval, the user's cancel (1001) or a failure (1000 unknown, 1004 failed). */
export type AppleChoice = 'approve' | 'cancel' | 'fail' | 'failed';

const CODES: Record<Exclude<AppleChoice, 'approve'>, number> = { cancel: 1001, fail: 1000, failed: 1004 };

/** call.reject(message) as the bridge hands it over: an exception with the message twice and no code. */
function rejection(message: string): Error {
  return Object.assign(new CapacitorException(message), { errorMessage: message });
}

export function createAppleSignInStandIn() {
  let pending: { resolve: (r: SignInWithAppleResponse) => void; reject: (e: Error) => void } | null = null;
  const state = {
    requests: [] as (SignInWithAppleOptions | undefined)[],
    /** Whether this Apple ID already signed in to the app (then e-mail and name are not given again). */
    seenBefore: false,
    /** The device's language, in which the error's description comes. */
    language: 'en' as 'en' | 'zh',
    get waiting() {
      return pending !== null;
    },
  };
  const plugin = {
    authorize(options?: SignInWithAppleOptions): Promise<SignInWithAppleResponse> {
      state.requests.push(options);
      return new Promise((resolve, reject) => (pending = { resolve, reject }));
    },
  };
  /** The user's choice on the system sheet. */
  const answer = (choice: AppleChoice) => {
    const current = pending;
    if (!current) throw new Error('no Apple sign-in is waiting');
    pending = null;
    if (choice !== 'approve')
      return current.reject(rejection(describedAppleError(CODES[choice], state.language)));
    const scopes = state.requests.at(-1)?.scopes ?? '';
    const first = !state.seenBefore;
    state.seenBefore = true;
    current.resolve({
      response: {
        user: '001234.abcdef.0042',
        email: first && scopes.includes('email') ? 'a@privaterelay.appleid.com' : null,
        givenName: first && scopes.includes('name') ? '小明' : null,
        familyName: first && scopes.includes('name') ? '王' : null,
        identityToken: 'eyJraWQiOi.identity.token',
        authorizationCode: 'c0de.authorization',
      },
    });
  };
  return { plugin, state, answer };
}

export type AppleSignInStandIn = ReturnType<typeof createAppleSignInStandIn>;

let current = createAppleSignInStandIn();
export const appleSignInModule = {
  SignInWithApple: { authorize: (options?: SignInWithAppleOptions) => current.plugin.authorize(options) },
};
export function freshAppleSignIn(): AppleSignInStandIn {
  current = createAppleSignInStandIn();
  return current;
}
