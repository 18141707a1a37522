// The signed-in user's avatar and nickname, and the sign-out.
import { useRef, useState } from 'react';
import { useRoute } from '../../navigation/NavigatorContext';
import { useModel } from '../../states/ModelProvider';
import { UserModel } from '../../states/UserModel';
import type { User } from '../../models/User';
import { log } from '../../utils/log';
import { toast } from '../../widgets/Toast';
import { TopBar } from './TopBar';
import './UserInfoPage.css';

export const SIGN_OUT_FAILED = '退出登录失败，请重试';

/**
 * Remembers which address failed, not merely that one did. After "a.png" fails the placeholder
 * shows, but a later "b.png" no longer equals the remembered value and gets its own try.
 */
function RoundAvatar({ src }: { src: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <span className="user-info__avatar user-info__avatar--empty" />;
  return (
    <img
      className="user-info__avatar"
      src={src}
      alt=""
      width={50}
      height={50}
      onError={() => setFailed(src)}
    />
  );
}

export function UserInfoPage() {
  const route = useRoute();
  const userModel = useModel(UserModel);
  const user = userModel.user as User | null;

  // A ref takes effect at once, so a second tap before any render still finds the sign-out
  // running.
  const signingOut = useRef(false);

  // Signed out only once the token is gone from secure storage; otherwise the page stays signed in.
  const logout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // A rejected signOut is logged and turned into false, so it takes the same branch as a
    // sign-out that reports failure. The last catch only sees errors thrown while closing the page
    // or showing the toast.
    userModel
      .signOut()
      .catch((error: unknown) => {
        log('退出登录失败', error);
        return false;
      })
      .then((done) => {
        // Reset on success and failure alike, before the close or the toast, so a failed sign-out
        // can be tried again.
        signingOut.current = false;
        if (done) route.close();
        else toast(SIGN_OUT_FAILED);
      })
      .catch((error: unknown) => log('页面关闭失败', error));
  };

  return (
    <div className="user-info" data-testid="user-info-page">
      <TopBar title="个人信息" />
      <div className="user-info__list">
        <div className="user-info__band" />
        <div className="user-info__row">
          <span className="user-info__label">头像</span>
          <RoundAvatar src={user?.avatar ?? null} />
        </div>
        <div className="user-info__divider" />
        <div className="user-info__row">
          <span className="user-info__label">昵称</span>
          <span className="user-info__value" data-testid="user-info-nickname">
            {user?.nickname ?? ''}
          </span>
        </div>
        <div className="user-info__band" />
        <button type="button" className="user-info__logout" onClick={logout}>
          退出登录
        </button>
        <div className="user-info__band" />
      </div>
    </div>
  );
}
