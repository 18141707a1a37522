/*
 * Runs the Sign in with Apple port against a mocked plugin and checks how its answers and
 * rejections become result statuses. The port is imported only after the mock is in place, and one
 * authorize mock is shared by every case.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({ authorize: vi.fn() }));
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: plugin }));

const { createCapacitorAppleSignInPort } = await import('./capacitor');

describe('the Sign in with Apple port', () => {
  it('asks for the e-mail and full name and gives the credential', async () => {
    plugin.authorize.mockResolvedValueOnce({
      response: {
        user: 'U',
        email: null,
        givenName: null,
        familyName: null,
        identityToken: 'J',
        authorizationCode: 'A',
      },
    });
    const port = createCapacitorAppleSignInPort(true);
    // The e-mail and name fields are asked for but not passed on: toEqual would fail if the result
    // carried them.
    await expect(port.authorize()).resolves.toEqual({
      status: 'authorized',
      user: 'U',
      identityToken: 'J',
      authorizationCode: 'A',
    });
    expect(plugin.authorize.mock.calls[0][0]).toMatchObject({ scopes: 'email name' });
  });

  it.each([
    [
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
      'cancelled',
    ],
    [
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)',
      'error',
    ],
  ])('maps the rejection "%s" to %s', async (message, status) => {
    // The two messages differ only in the error number, so the number alone must separate 1001,
    // cancelled, from 1000, an error.
    plugin.authorize.mockRejectedValueOnce(new Error(message));
    const result = await createCapacitorAppleSignInPort(true).authorize();
    expect(result.status).toBe(status);
  });

  it('is not offered, and asks nothing, off iOS', async () => {
    // Earlier cases called the shared mock; without clearing it the final check would count their
    // calls.
    plugin.authorize.mockClear();
    const port = createCapacitorAppleSignInPort(false);
    expect(port.available).toBe(false);
    expect((await port.authorize()).status).toBe('error');
    expect(plugin.authorize).not.toHaveBeenCalled();
  });
});
