import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppleSignIn, type AppleSignInStandIn } from '../../test/plugins/appleSignIn';

vi.mock(
  '@capacitor-community/apple-sign-in',
  async () => (await import('../../test/plugins/appleSignIn')).appleSignInModule,
);

const { createCapacitorAppleSignInPort } = await import('./capacitor');

let apple: AppleSignInStandIn;
beforeEach(() => {
  apple = freshAppleSignIn();
});

const signIn = async (choice: 'approve' | 'cancel' | 'fail') => {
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
    expect(apple.state.requests[0]).toMatchObject({ scopes: 'email name' });
  });

  it.each([
    ['a cancel on the system sheet', 'cancel', { status: 'cancelled' }],
    ['a failed request', 'fail', { status: 'error', message: expect.stringContaining('error 1000') }],
  ] as const)('reports %s', async (_name, choice, result) => {
    await expect(signIn(choice)).resolves.toEqual(result);
  });

  it('is not offered, and asks nothing, off iOS', async () => {
    const port = createCapacitorAppleSignInPort(false);
    expect(port.available).toBe(false);
    expect((await port.authorize()).status).toBe('error');
    expect(apple.state.requests).toEqual([]);
  });
});
