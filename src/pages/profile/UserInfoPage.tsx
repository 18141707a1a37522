// The signed-in user's avatar and nickname, and the sign-out.
import { useState } from 'react';
import { useRoute } from '../../navigation/NavigatorContext';
import { useModel } from '../../states/ModelProvider';
import { UserModel } from '../../states/UserModel';
import type { User } from '../../models/User';
import { TopBar } from './TopBar';
import './UserInfoPage.css';

/**
 * Shows the current user's avatar and nickname and offers signing out. The page reads the user
 * from the shared model and hands the avatar's address to `RoundAvatar`, which falls back to an
 * empty circle when there is no address or the image fails to load.
 */
function RoundAvatar({ src }: { src: string | null }) {
  // Holds the address that failed, not a plain flag, so a different address is tried afresh
  // without any reset.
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
  // The cast admits null, so the fields below are read with `?.` and fall back to no avatar and an
  // empty nickname.
  const user = userModel.user as User | null;

  const logout = () => {
    // The model is signed out first, then this page closes itself through its own route.
    userModel.logout();
    route.close();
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
