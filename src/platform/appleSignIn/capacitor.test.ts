/*
 * Checks how the port turns the plugin's answers into a status of authorized, cancelled or error,
 * using a test plugin whose prompt stays open until the test answers it. The cases cover approval,
 * coded failures in two languages, failures without a code, and a device where sign-in is not
 * offered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appleSignInModule,
  describedAppleError,
  freshAppleSignIn,
  type AppleChoice,
  type AppleSignInStandIn,
} from '../../test/plugins/appleSignIn';

// Vitest hoists this call above the imports, so the factory imports the test plugin itself instead
// of using the binding from the top of the file.
vi.mock(
  '@capacitor-community/apple-sign-in',
  async () => (await import('../../test/plugins/appleSignIn')).appleSignInModule,
);

const { createCapacitorAppleSignInPort } = await import('./capacitor');

let apple: AppleSignInStandIn;
beforeEach(() => {
  apple = freshAppleSignIn();
});

/**
 * The call is started without awaiting it, because it settles only after `answer`; awaiting it
 * first would block the test.
 */
const signIn = async (choice: AppleChoice) => {
  const result = createCapacitorAppleSignInPort(true).authorize();
  await vi.waitFor(() => expect(apple.state.waiting).toBe(true));
  apple.answer(choice);
  return result;
};

describe('the Sign in with Apple port over the plugin', () => {
  it('asks for the e-mail and full name and gives the credential, the first time and later', async () => {
    const credential = {
      status: 'authorized',
      user: '001234.abcdef.0042',
      identityToken: 'eyJraWQiOi.identity.token',
      authorizationCode: 'c0de.authorization',
    };
    await expect(signIn('approve')).resolves.toEqual(credential);
    await expect(signIn('approve')).resolves.toEqual(credential);
    // Only the first request's scopes are compared; `toMatchObject` ignores its other fields.
    expect(apple.state.requests[0]).toMatchObject({ scopes: 'email name' });
  });

  // Code 1001 means cancelled and the other codes are errors, in both languages, so the status
  // must not depend on the translated text.
  it.each<['en' | 'zh', Exclude<AppleChoice, 'approve'>, number, 'cancelled' | 'error']>([
    ['en', 'cancel', 1001, 'cancelled'],
    ['zh', 'cancel', 1001, 'cancelled'],
    ['en', 'fail', 1000, 'error'],
    ['zh', 'fail', 1000, 'error'],
    ['en', 'failed', 1004, 'error'],
    ['zh', 'failed', 1004, 'error'],
  ])('on a device in %s tells %s (AuthorizationError %i) as %s', async (language, choice, code, status) => {
    apple.state.language = language;
    const result = await signIn(choice);
    expect(result).toEqual(
      status === 'cancelled' ? { status } : { status, message: describedAppleError(code, language) },
    );
  });

  it.each([
    ['a text that says it was cancelled', 'The user canceled the request.', 'cancelled'],
    ['any other text', 'plugin is not implemented on ios', 'error'],
  ])('reads %s without an AuthorizationError code', async (_name, message, status) => {
    // This rejection bypasses the prompt, so the test calls `authorize` directly: the `signIn`
    // helper would wait for a prompt that never opens.
    vi.spyOn(appleSignInModule.SignInWithApple, 'authorize').mockRejectedValueOnce(new Error(message));
    expect((await createCapacitorAppleSignInPort(true).authorize()).status).toBe(status);
  });

  // `authorize` resolves with an error status here instead of rejecting, and the empty request
  // list shows the plugin was not called.
  it('is not offered, and asks nothing, off iOS', async () => {
    const port = createCapacitorAppleSignInPort(false);
    expect(port.available).toBe(false);
    expect((await port.authorize()).status).toBe('error');
    expect(apple.state.requests).toEqual([]);
  });
});
