// A stand-in of @capacitor-community/apple-sign-in as its iOS code answers: `authorize` waits for the
// system sheet; approval resolves with the credential (e-mail and name only the first time, tokens as
// text), and any error rejects with the error's localized description only: a cancel is
// AuthorizationError 1001, other failures 1000 and up.
import type { SignInWithAppleOptions, SignInWithAppleResponse } from '@capacitor-community/apple-sign-in';

const described = (code: number) =>
  `The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error ${code}.)`;

export function createAppleSignInStandIn() {
  let pending: { resolve: (r: SignInWithAppleResponse) => void; reject: (e: Error) => void } | null = null;
  const state = {
    requests: [] as (SignInWithAppleOptions | undefined)[],
    /** Whether this Apple ID already signed in to the app (then e-mail and name are not given again). */
    seenBefore: false,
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
  const answer = (choice: 'approve' | 'cancel' | 'fail') => {
    const current = pending;
    if (!current) throw new Error('no Apple sign-in is waiting');
    pending = null;
    if (choice === 'cancel') return current.reject(new Error(described(1001)));
    if (choice === 'fail') return current.reject(new Error(described(1000)));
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
