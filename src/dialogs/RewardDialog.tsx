// The daily sign-in's success dialog, with the offer to double the points by watching a video.
import { useEffect } from 'react';
import { showDialog } from '../navigation/dialogs';
import type { Navigator } from '../navigation/Navigator';
import { appNavigator } from '../navigation/NavigatorContext';
import { platform } from '../platform';
import { log } from '../utils/log';
import './RewardDialog.css';

export interface RewardDialogProps {
  title: string;
  /** The button's action; given the dialog's own close. */
  callback: (close: () => void) => void;
  close: () => void;
}

export function RewardDialog({ title, callback, close }: RewardDialogProps) {
  // The dialog only reports the network's answers; the points page credits them.
  useEffect(
    () =>
      platform.ads.onEvent((event) => {
        if (event.kind === 'reward') {
          log('激励视频回调：' + String(event.verified));
          log('激励视频回调：' + event.name);
          log('激励视频回调：' + String(event.amount));
        } else {
          log('回调类型不符合');
        }
      }),
    [],
  );

  return (
    <div className="reward-dialog" role="dialog" aria-label={title} data-testid="reward-dialog">
      <button type="button" className="reward-dialog__close" aria-label="关闭" onClick={close}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#999" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      <img
        className="reward-dialog__picture"
        src="assets/images/pic/check.png"
        alt=""
        width={90}
        height={90}
      />
      <div className="reward-dialog__title">{title}</div>
      <button type="button" className="reward-dialog__button" onClick={() => callback(close)}>
        观看视频积分翻倍
      </button>
      <div className="reward-dialog__hint">需看完才能获取奖励哦</div>
    </div>
  );
}

/** Opens the sign-in dialog ("签到成功"); a tap beside it closes it too. */
export function showRewardDialog(
  callback: (close: () => void) => void,
  navigator: Navigator = appNavigator(),
): Promise<unknown> {
  return showDialog(
    (close) => <RewardDialog title="签到成功" callback={callback} close={() => close()} />,
    {},
    navigator,
  );
}
