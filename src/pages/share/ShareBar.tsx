// The bar under every share image: "保存图片" always, "微信" and "朋友圈" once WeChat says it is installed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { log } from '../../utils/log';
import { captureNode } from './shareCapture';
import { saveImage, shareImageToWeChat, type Capture } from './shareActions';
import './ShareBar.css';

/** The boundary of a share page and the capture of what it holds. */
export function useShareCapture() {
  const boundaryRef = useRef<HTMLDivElement>(null);
  const getScreenImage = useCallback<Capture>(() => captureNode(boundaryRef.current, platform.os), []);
  return { boundaryRef, getScreenImage };
}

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

function WeChatCell({ capture, toMoments }: { capture: Capture; toMoments: boolean }) {
  const installed = useWeChatInstalled();
  if (!installed) return null;
  return toMoments ? (
    <ShareCell
      picture="assets/images/share/pyq.png"
      label="朋友圈"
      onTap={() => void shareImageToWeChat(capture, true)}
    />
  ) : (
    <ShareCell
      picture="assets/images/share/wechat.png"
      label="微信"
      onTap={() => void shareImageToWeChat(capture, false)}
    />
  );
}

export function ShareBar({ capture }: { capture: Capture }) {
  return (
    <div className="share-bar" data-testid="share-bar">
      <ShareCell
        picture="assets/images/share/save.png"
        label="保存图片"
        onTap={() => void saveImage(capture)}
      />
      <WeChatCell capture={capture} toMoments={false} />
      <WeChatCell capture={capture} toMoments />
    </div>
  );
}
