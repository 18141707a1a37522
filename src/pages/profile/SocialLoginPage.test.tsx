// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Global } from '../../common/Global';
import { User } from '../../models/User';
import { EN_US, ZH_CN, type AppLocale } from '../../l10n/AppLocale';
import type { OS } from '../../platform/types';
import { currentToast, hideToast } from '../../widgets/Toast';
import { LOGIN_FAILED, SocialLoginPage, setLoginRandom } from './SocialLoginPage';
import {
  deferred,
  installService,
  jsonReply,
  renderWithRoutes,
  settle,
  type Answer,
} from '../../test/profileTestKit';
import { createCapgoWeChatPort } from '../../platform/wechat/capgo';
import { createCapacitorAppleSignInPort } from '../../platform/appleSignIn/capacitor';
import { ANSWER_AFTER_RETURN_MS } from '../../platform/wechat/answerWatch';
import { freshWechat } from '../../test/plugins/wechat';
import { freshApp } from '../../test/plugins/app';
import { freshAppleSignIn, type AppleChoice } from '../../test/plugins/appleSignIn';

vi.mock('@capgo/capacitor-wechat', async () => (await import('../../test/plugins/wechat')).wechatModule);
vi.mock('@capacitor/app', async () => (await import('../../test/plugins/app')).appModule);
vi.mock(
  '@capacitor-community/apple-sign-in',
  async () => (await import('../../test/plugins/appleSignIn')).appleSignInModule,
);

beforeAll(() => setupIonicReact({ mode: 'ios' }));
afterEach(() => {
  cleanup();
  hideToast();
  setLoginRandom();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const GOOD: Answer = () =>
  jsonReply({ status: 200, data: { nickname: '服务昵称', avatar: 'https://img/a.png', token: 'SECRET-T' } });

type Fake = ReturnType<typeof installService>['fake'];

/** The login page over a lower page, so a stray pop would show. */
async function openLogin(
  answer: Answer,
  os: OS = 'android',
  wechat = true,
  locale?: AppLocale,
  ports: (fake: Fake) => void = () => undefined,
) {
  const service = installService(answer, { os });
  service.fake.wechatInstalled = wechat;
  ports(service.fake);
  Global.profile.user = new User({ nickname: '旧昵称', avatar: 'https://img/old.png', token: null });
  const app = renderWithRoutes(<div data-testid="below">below</div>, { login: SocialLoginPage }, locale);
  void app.navigator.pushNamed('login');
  await settle();
  return { ...service, ...app };
}

function grantWeChat(fake: Fake, code = 'CODE-1') {
  act(() => fake.emitWeChat({ kind: 'auth', errCode: 0, code }));
}

describe('WeChat sign-in', () => {
  it('asks for authorisation, posts the code and stores the whole user, then closes', async () => {
    // The spy still writes through; it only records the calls for the check on the token at the
    // end.
    const log = vi.spyOn(console, 'log');
    const { fake, sent, navigator } = await openLogin(GOOD);
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(fake.callsOf('wechat', 'sendAuth').map((c) => c.args)).toEqual([['snsapi_userinfo']]);
    grantWeChat(fake);
    await settle();
    // The body is compared as text, so the order of its keys counts too, and off iOS it must hold
    // no `uuid`. The old user has no token, which shows up as the text 'null' in the authorisation
    // field.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/user/login',
        authorization: 'null',
        body: '{"code":"CODE-1","channel":"wechat"}',
      },
    ]);
    expect(Global.profile.user).toMatchObject({
      nickname: '服务昵称',
      avatar: 'https://img/a.png',
      token: 'SECRET-T',
    });
    expect(navigator.entries).toHaveLength(1);
    expect(fake.secureData.get('vannoly.user.token')).toBe('SECRET-T');
    // Neither the reply nor the token reaches the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-T');
  });

  it('on iOS also sends the device identifier', async () => {
    const { fake, sent } = await openLogin(GOOD, 'ios');
    grantWeChat(fake);
    await settle();
    expect(sent[0].body).toBe('{"code":"CODE-1","channel":"wechat","uuid":"fake-device-id"}');
  });

  it('offers no WeChat button when WeChat is not installed, and no Apple button off iOS', async () => {
    await openLogin(GOOD, 'android', false);
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw.
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Sign in with Apple/ })).toBeNull();
  });

  it.each<[string, OS, boolean, AppLocale, string | null]>([
    ['a browser, in Chinese', 'web', false, ZH_CN, '此设备上没有可用的登录方式'],
    [
      'Android without WeChat, in English',
      'android',
      false,
      EN_US,
      'No sign-in method is available on this device',
    ],
    ['Android with WeChat', 'android', true, ZH_CN, null],
    ['iOS without WeChat (Apple remains)', 'ios', false, ZH_CN, null],
  ])('%s: says in one line whether no sign-in method is left', async (_name, os, wechat, locale, line) => {
    await openLogin(GOOD, os, wechat, locale);
    expect(screen.queryByTestId('no-sign-in')?.textContent ?? null).toBe(line);
  });

  it('says nothing of missing methods while the device has not answered whether WeChat is there', async () => {
    const { fake } = await openLogin(GOOD, 'web', false);
    cleanup();
    let answer!: (installed: boolean) => void;
    fake.wechat.isInstalled = () => new Promise<boolean>((resolve) => (answer = resolve));
    renderWithRoutes(<SocialLoginPage />);
    await settle();
    expect(screen.queryByTestId('no-sign-in')).toBeNull();
    answer(false);
    await settle();
    expect(screen.getByTestId('no-sign-in').textContent).toBe('此设备上没有可用的登录方式');
  });

  it('ignores refused authorisations and other events of the SDK', async () => {
    const { fake, sent } = await openLogin(GOOD);
    // One answer has the right kind with a non-zero code, the other a zero code with the wrong
    // kind, so each condition is tested alone.
    act(() => {
      fake.emitWeChat({ kind: 'auth', errCode: -2, code: null });
      fake.emitWeChat({ kind: 'other', type: 'share', errCode: 0 });
    });
    await settle();
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
  });

  it('ignores a second authorisation answer while one is loading', async () => {
    // The held reply keeps the first sign-in loading while answer 'B' arrives; only the request
    // for 'A' may be sent.
    const reply = deferred<ReturnType<typeof jsonReply>>();
    const { fake, sent } = await openLogin(() => reply.promise);
    grantWeChat(fake, 'A');
    await settle();
    grantWeChat(fake, 'B');
    await settle();
    expect(sent).toHaveLength(1);
    expect(screen.getByText('登录中')).toBeTruthy();
    reply.resolve(GOOD(sent[0]) as ReturnType<typeof jsonReply>);
    await settle();
    expect(Global.profile.user.token).toBe('SECRET-T');
  });

  it('an authorisation that comes back after the page closed signs nobody in', async () => {
    const { fake, sent, navigator } = await openLogin(GOOD);
    // Popping before the grant means the answer meets a closed page, so not even a request goes
    // out.
    act(() => void navigator.pop());
    await settle();
    grantWeChat(fake);
    await settle();
    expect(sent).toEqual([]);
    expect(Global.profile.user.token).toBeNull();
  });

  it.each(['android', 'ios'] as const)(
    'on %s a sign-in that WeChat leaves unanswered ends quietly after the return, and a new tap signs in',
    async (os) => {
      const wechat = freshWechat(os);
      const app = freshApp(os);
      const { sent, navigator } = await openLogin(GOOD, os, true, undefined, (fake) => {
        fake.wechat = createCapgoWeChatPort();
      });
      const button = await screen.findByRole('button', { name: '微信登录' });

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(button);
      await flush();
      expect(wechat.state.waiting).toBe('auth');
      app.leave();
      app.comeBack();
      await act(() => vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS));
      expect(screen.queryByTestId('progress-barrier')).toBeNull();
      expect(sent).toEqual([]);
      vi.useRealTimers();

      fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
      await vi.waitFor(() => expect(wechat.state.sent).toHaveLength(2));
      act(() => wechat.answer(0, { code: 'CODE-2' }));
      await settle();
      expect(sent.map((r) => JSON.parse(r.body!).code)).toEqual(['CODE-2']);
      expect(navigator.entries).toHaveLength(1);
    },
  );

  it('a reply that arrives after the page was closed pops nothing else', async () => {
    const reply = deferred<ReturnType<typeof jsonReply>>();
    const { fake, sent, navigator } = await openLogin(() => reply.promise);
    grantWeChat(fake);
    await settle();
    act(() => void navigator.pop());
    await settle();
    // The count is already 1 before the reply is released. If the late success popped the top
    // route instead of its own, the lower page would go as well.
    expect(navigator.entries).toHaveLength(1);
    reply.resolve(GOOD(sent[0]) as ReturnType<typeof jsonReply>);
    await settle();
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});

describe('a failed sign-in', () => {
  // Each entry answers the first request in a way that must not yield a user. An empty token
  // counts as failure even with status 200.
  const cases: Array<[string, Answer]> = [
    ['no reply (HTTP error)', () => jsonReply({}, 500)],
    ['a null reply', () => jsonReply(null)],
    ['status not 200', () => jsonReply({ status: 401, data: { nickname: 'x', avatar: 'y', token: 'T' } })],
    ['no token', () => jsonReply({ status: 200, data: { nickname: 'x', avatar: 'y', token: '' } })],
    ['no data', () => jsonReply({ status: 200 })],
    [
      'a thrown error',
      () => {
        throw new Error('socket closed');
      },
    ],
  ];
  it.each(cases)(
    '%s: toast, overlay cleared, page and old user kept, a retry works',
    async (_name, answer) => {
      // Only the first request gets the bad answer; later ones get the good one, so the same page
      // can be retried.
      let first = true;
      const { fake, navigator, sent } = await openLogin((r) => {
        if (first) {
          first = false;
          return answer(r);
        }
        return GOOD(r);
      });
      grantWeChat(fake);
      await settle();
      expect(currentToast()).toBe(LOGIN_FAILED);
      expect(screen.queryByTestId('progress-barrier')).toBeNull();
      // Still 2 entries: a failure leaves the login page open.
      expect(navigator.entries).toHaveLength(2);
      expect(Global.profile.user).toMatchObject({
        nickname: '旧昵称',
        avatar: 'https://img/old.png',
        token: null,
      });

      // This second grant gets through only if the failed attempt released the busy flag;
      // otherwise `sent` would stay at 1.
      grantWeChat(fake);
      await settle();
      expect(sent).toHaveLength(2);
      expect(navigator.entries).toHaveLength(1);
      expect(Global.profile.user.token).toBe('SECRET-T');
    },
  );

  it('a failing device identifier on iOS fails the sign-in the same way', async () => {
    const { fake, sent, navigator } = await openLogin(GOOD, 'ios');
    // The identifier is fetched while the body is being built, so the failure comes before any
    // request and `sent` stays empty.
    fake.fail('device', 'id');
    grantWeChat(fake);
    await settle();
    expect(sent).toEqual([]);
    expect(currentToast()).toBe(LOGIN_FAILED);
    expect(navigator.entries).toHaveLength(2);
  });
});

describe('Sign in with Apple (iOS)', () => {
  it('sends the fixed keys in order with a fresh nickname per attempt, then the credential', async () => {
    // A refusing service keeps the page open and frees it for the second click, which a success
    // would not.
    const { fake, sent } = await openLogin(() => jsonReply({ status: 500 }), 'ios');
    fake.appleAnswer = async () => ({
      status: 'authorized',
      user: '001.apple',
      identityToken: 'JWT',
      authorizationCode: 'AC',
    });
    // One draw per attempt: the small one must give '7', without leading zeros, and the other
    // '54321'. A nickname reused between attempts would make both bodies equal.
    const draws = [0.0000705, 0.54321];
    setLoginRandom(() => draws.shift()!);
    const apple = screen.getByRole('button', { name: /Sign in with Apple/ });
    fireEvent.click(apple);
    await settle();
    fireEvent.click(apple);
    await settle();
    const body = (n: string) =>
      `{"channel":"APPLE","nickname":"Vannoly用户${n}","apple_id":"001.apple","uuid":"fake-device-id","identity_token":"JWT","authorization_code":"AC"}`;
    expect(sent.map((r) => r.body)).toEqual([body('7'), body('54321')]);
  });

  it.each<[string, AppleChoice, 'en' | 'zh', AppLocale, string | null]>([
    ['a failure', 'fail', 'en', ZH_CN, '通过 Apple 登录失败，请重试'],
    ['a failure on a Chinese device', 'failed', 'zh', ZH_CN, '通过 Apple 登录失败，请重试'],
    ['a failure, in English', 'fail', 'en', EN_US, 'Sign in with Apple failed. Please try again.'],
    ['a cancel', 'cancel', 'en', ZH_CN, null],
    ['a cancel on a Chinese device', 'cancel', 'zh', ZH_CN, null],
  ])(
    '%s (sheet answer "%s", device in %s) shows the right toast',
    async (_name, choice, language, locale, shown) => {
      const apple = freshAppleSignIn();
      apple.state.language = language;
      const log = vi.spyOn(console, 'log');
      const { sent } = await openLogin(GOOD, 'ios', true, locale, (fake) => {
        fake.appleSignIn = createCapacitorAppleSignInPort(true);
      });
      fireEvent.click(screen.getByRole('button', { name: /Sign in with Apple/ }));
      await vi.waitFor(() => expect(apple.state.waiting).toBe(true));
      act(() => apple.answer(choice));
      await settle();
      expect(currentToast()).toBe(shown);
      expect(log).toHaveBeenCalledWith(
        shown ? expect.stringMatching(/^Sign in failed: .*AuthorizationError/) : 'User cancelled',
      );
      expect(sent).toEqual([]);
      expect(screen.queryByTestId('progress-barrier')).toBeNull();
      // The page stays usable for another try.
      fireEvent.click(screen.getByRole('button', { name: /Sign in with Apple/ }));
      await vi.waitFor(() => expect(apple.state.waiting).toBe(true));
    },
  );

  it('a revoked credential is only written to the console', async () => {
    const log = vi.spyOn(console, 'log');
    const { fake } = await openLogin(GOOD, 'ios');
    // No click comes first, since the page listens for revocation from the moment it mounts.
    act(() => fake.emitAppleRevoked());
    expect(log).toHaveBeenCalledWith('Credentials revoked');
  });
});
