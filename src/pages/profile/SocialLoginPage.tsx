// Sign-in through WeChat authorisation or, on iOS, Sign in with Apple; the service's user replaces the
// stored one and the page closes.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { WeChatResponse } from '../../platform/types';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useRoute } from '../../navigation/NavigatorContext';
import { platform } from '../../platform';
import { useReadModel } from '../../states/ModelProvider';
import { UserModel } from '../../states/UserModel';
import { HttpUtils } from '../../utils/HttpUtils';
import { log } from '../../utils/log';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { SAVE_FAILED, toast } from '../../widgets/Toast';
import {
  LOGIN_PATH,
  appleLoginBody,
  appleNickname,
  userFromLoginReply,
  wechatLoginBody,
  type LoginBody,
} from './loginRules';
import { useRouteOpen } from './useRouteOpen';
import './SocialLoginPage.css';

/**
 * The default failure text in signIn. It covers a thrown error as well as a reply that yields no
 * user, and gives way to SAVE_FAILED only when the service accepted the sign-in but setUser
 * reported failure.
 */
export const LOGIN_FAILED = '登录失败，请重试';

/**
 * Shared by the whole module and read at each Apple attempt, so a replacement takes effect from
 * the next attempt on.
 */
let random: () => number = Math.random;

/** Tests: the source of the Apple nickname's number (default Math.random). */
export function setLoginRandom(next: () => number = Math.random): void {
  // Calling without an argument restores Math.random through the default.
  random = next;
}

function AppleLogo() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path
        fill="#fff"
        d="M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.8-3-.8-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2-1.1 2.8-2.3.9-1.3 1.2-2.5 1.3-2.6-.1 0-2.5-.9-2.5-3.8zM14.2 5.8c.6-.8 1.1-1.8 1-2.9-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.8 1 .1 2.1-.5 2.7-1.3z"
      />
    </svg>
  );
}

/**
 * Both channels end in signIn. Apple's result comes back directly to logIn, while WeChat's button
 * only sends a request and its code arrives later through the onResponse subscription.
 */
export function SocialLoginPage() {
  const t = useGmLocalizations();
  const route = useRoute();
  const userModel = useReadModel(UserModel);
  const [loading, setLoading] = useState(false);
  // Unknown (null) until the device has answered, so the no-method line never flashes.
  const [wechatInstalled, setWechatInstalled] = useState<boolean | null>(null);
  const isOpen = useRouteOpen();
  // One sign-in at a time: a second authorisation answer while one is loading is ignored.
  const busy = useRef(false);

  // Takes a function instead of a finished body, so that reading the device id happens after busy
  // is claimed and inside the try. A failure there ends in the same toast as a failed request.
  const signIn = async (buildBody: () => Promise<LoginBody>) => {
    if (busy.current) return;
    // Claimed before the first await. The loading state could not do this job, as a second call in
    // the same tick would still see its old value.
    busy.current = true;
    setLoading(true);
    let signedIn = false;
    let failure = LOGIN_FAILED;
    try {
      const body = await buildBody();
      const reply = await HttpUtils.request(LOGIN_PATH, { data: body, method: 'post' });
      const user = userFromLoginReply(reply);
      if (user) {
        // A false result switches the text to SAVE_FAILED; if setUser throws instead, the catch
        // leaves LOGIN_FAILED in place.
        signedIn = await userModel.setUser(user);
        // Signed in at the service, but not kept here: the page stays for another try.
        if (!signedIn) failure = SAVE_FAILED;
      }
    } catch (error) {
      log('登录出错', error);
    }
    // busy stays true on this path, so an authorisation answer arriving while the page closes
    // starts no second request.
    if (signedIn) {
      // Closes this page only, and only while it is still open: a late reply pops nothing else.
      route.close();
      return;
    }
    // Released before the open check, so every failed attempt gives the lock back. On a page
    // already closed, the state update and the toast are skipped.
    busy.current = false;
    if (!isOpen()) return;
    setLoading(false);
    toast(failure);
  };

  const handleCode = (code: string) =>
    signIn(async () => {
      // The device id is read on iOS alone, and wechatLoginBody adds the uuid key only there, so
      // the null never reaches a request.
      const uuid = platform.os === 'ios' ? await platform.device.id() : null;
      return wechatLoginBody(code, platform.os, uuid);
    });

  // Checks busy without claiming it, since the user may cancel Apple's dialog. signIn checks
  // again, because a WeChat answer can start a sign-in while that dialog is open.
  const logIn = async () => {
    if (busy.current) return;
    const result = await platform.appleSignIn.authorize();
    // The page may have been closed while the dialog was up; its result is then dropped without a
    // request or a toast.
    if (!isOpen()) return;
    switch (result.status) {
      case 'authorized':
        await signIn(async () => {
          // The nickname is drawn here for each attempt: a random value of 0.5 gives
          // "Vannoly用户50000".
          const uuid = await platform.device.id();
          return appleLoginBody(result, uuid, appleNickname(random));
        });
        break;
      case 'error':
        log(`Sign in failed: ${result.message}`);
        toast(t.appleSignInFailed);
        break;
      case 'cancelled':
        log('User cancelled');
        break;
    }
  };

  // Asked at each visit: WeChat may have been installed or removed meanwhile.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmount sets no state.
    let current = true;
    platform.wechat
      .isInstalled()
      .then((installed) => current && setWechatInstalled(installed))
      .catch((error: unknown) => {
        // A failed check counts as not installed: the WeChat button stays hidden and, where Apple
        // sign-in is unavailable too, the no-method line appears.
        log('微信检测失败', error);
        if (current) setWechatInstalled(false);
      });
    return () => {
      current = false;
    };
  }, []);

  // Only a granted authorisation counts; every other answer of the SDK is ignored.
  const onWeChatResponse = useEffectEvent((response: WeChatResponse) => {
    if (!isOpen()) return;
    // errCode 0 with an empty code is dropped as well, since there would be nothing to send to the
    // service.
    if (response.kind === 'auth' && response.errCode === 0 && response.code) void handleCode(response.code);
  });
  // Subscribes once per mount. The empty dependency list is enough because onWeChatResponse is an
  // effect event and sees the values of the latest render.
  useEffect(() => {
    const offWeChat = platform.wechat.onResponse(onWeChatResponse);
    const offRevoked = platform.appleSignIn.available
      ? platform.appleSignIn.onCredentialRevoked(() => log('Credentials revoked'))
      : null;
    return () => {
      offWeChat();
      offRevoked?.();
    };
  }, []);

  // The promise only tells whether the request went out. Loading therefore starts when the code
  // arrives, not at the tap.
  const wechatLogin = () => {
    platform.wechat.sendAuth('snsapi_userinfo').catch((error: unknown) => log('微信授权请求失败', error));
  };

  return (
    <ProgressDialog loading={loading} msg="登录中">
      <div className="social-login" data-testid="login-page">
        <button type="button" className="social-login__close" aria-label="关闭" onClick={() => route.close()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#333" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
        <div className="social-login__brand">
          <img
            className="social-login__logo"
            src="assets/images/pic/logo.png"
            alt=""
            width={96}
            height={96}
          />
          <div className="social-login__title">{t.title}</div>
        </div>
        <div className="social-login__actions">
          {wechatInstalled === false && !platform.appleSignIn.available && (
            <p className="social-login__none" data-testid="no-sign-in">
              {t.noSignInMethod}
            </p>
          )}
          {wechatInstalled === true && (
            <button type="button" className="social-login__wechat" onClick={wechatLogin}>
              微信登录
            </button>
          )}
          {platform.appleSignIn.available ? (
            <button type="button" className="social-login__apple" onClick={() => void logIn()}>
              <AppleLogo />
              Sign in with Apple
            </button>
          ) : (
            <span className="social-login__apple-space" />
          )}
        </div>
      </div>
    </ProgressDialog>
  );
}
