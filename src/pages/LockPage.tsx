// The lock screen that guards start-up while a gesture pattern is stored. Only the stored pattern leads
// on: there is no button, counter or time-out, and as the start-up page's content (not a route) no back
// action leads past it.
import { useState } from 'react';
import { Global } from '../common/Global';
import { patternsEqual } from '../common/gesturePattern';
import { GestureView } from '../widgets/GestureView';
import { padSize } from '../widgets/padSize';
import { Shake } from '../widgets/Shake';
import './LockPage.css';

const NO_AVATAR = 'assets/images/pic/unlog.png';

export function LockPage({ onUnlock }: { onUnlock: () => void }) {
  // 0 while the error line is hidden; it grows at every wrong drawing and never goes back.
  const [wrong, setWrong] = useState(0);
  const [size] = useState(padSize);
  const [avatarFailed, setAvatarFailed] = useState(false);
  const avatar = Global.profile.user.avatar;

  const onPanUp = (pattern: number[]) => {
    if (patternsEqual(pattern, Global.profile.password)) onUnlock();
    else setWrong((n) => n + 1);
  };

  return (
    <div className="lock-page" data-testid="lock-page">
      <img
        className="lock-page__avatar"
        src={avatar && !avatarFailed ? avatar : NO_AVATAR}
        width={55}
        height={55}
        alt=""
        onError={() => setAvatarFailed(true)}
      />
      {wrong > 0 && (
        <div className="lock-page__error" role="alert">
          <Shake count={wrong}>密码错误，请重新绘制</Shake>
        </div>
      )}
      <div className="lock-page__pad">
        <GestureView size={size} onPanUp={onPanUp} />
      </div>
    </div>
  );
}
