// The bar under every share image: "保存图片" always, "微信" and "朋友圈" once WeChat says it is installed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { log } from '../../utils/log';
import { captureNode } from './shareCapture';
import { saveImage, shareImageToWeChat, type Capture } from './shareActions';
import './ShareBar.css';

/** Starts a share action unless one is running; a tap while one runs starts nothing. */
export type RunShare = (action: () => Promise<unknown>) => void;

/**
 * The boundary of a share page, the capture of what it holds, and the one-at-a-time runner of the bar's
 * actions with its `busy` flag (the page shows its loading overlay while an action runs).
 */
export function useShareCapture() {
  const boundaryRef = useRef<HTMLDivElement>(null);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const getScreenImage = useCallback<Capture>(() => captureNode(boundaryRef.current, platform.os), []);
  const run = useCallback<RunShare>((action) => {
    // A ref, not the state: a second tap can come before the overlay is drawn.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action()
      .catch((e: unknown) => log('分享失败', e))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return { boundaryRef, getScreenImage, busy, run };
}

// Outside a share page (a bar on its own) every tap runs.
const runEach: RunShare = (action) => {
  void action().catch((e: unknown) => log('分享失败', e));
};

/** Each WeChat cell asks on its own; while the answer is pending, false or failed the cell stays away. */
export function useWeChatInstalled(): boolean {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    let live = true;
    platform.wechat
      .isInstalled()
      .then((answer) => {
        if (live) setInstalled(answer === true);
      })
      .catch((e: unknown) => log('微信检测失败', e));
    return () => {
      live = false;
    };
  }, []);
  return installed;
}

export function ShareCell({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="share-cell" onClick={onTap}>
      <img src={picture} width={44} height={44} alt="" />
      <span>{label}</span>
    </button>
  );
}

function WeChatCell({ capture, toMoments, run }: { capture: Capture; toMoments: boolean; run: RunShare }) {
  const installed = useWeChatInstalled();
  if (!installed) return null;
  return toMoments ? (
    <ShareCell
      picture="assets/images/share/pyq.png"
      label="朋友圈"
      onTap={() => run(() => shareImageToWeChat(capture, true))}
    />
  ) : (
    <ShareCell
      picture="assets/images/share/wechat.png"
      label="微信"
      onTap={() => run(() => shareImageToWeChat(capture, false))}
    />
  );
}

export function ShareBar({ capture, run = runEach }: { capture: Capture; run?: RunShare }) {
  return (
    <div className="share-bar" data-testid="share-bar">
      <ShareCell
        picture="assets/images/share/save.png"
        label="保存图片"
        onTap={() => run(() => saveImage(capture))}
      />
      <WeChatCell capture={capture} toMoments={false} run={run} />
      <WeChatCell capture={capture} toMoments run={run} />
    </div>
  );
}
