// The invitation of the "Me" page: a WeChat web-page card when WeChat is there, the system share otherwise.
import { DOWNLOAD_URL } from '../../configs/constants';
import { showModalBottomSheet } from '../../navigation/helpers';
import { platform } from '../../platform';
import { log } from '../../utils/log';
import { toast } from '../../widgets/Toast';
import { ShareCell } from './ShareBar';
import { invitationText } from './shareTexts';
import './ShareBar.css';

export const INVITE_TITLE = '我正在使用Vannoly，快来和我一起使用吧';
export const INVITE_DESCRIPTION = '财务自由必备助手';

/** Shown when the platform has no share sheet (a browser without Web Share). */
export const SHARE_UNAVAILABLE_TEXT = '当前设备不支持分享';

export const INVITE_THUMBNAIL = 'assets/images/pic/logo.png';

/** The card's picture; without it the card still goes, as WeChat shows a card without one. */
function readThumbnail(): Promise<Uint8Array | undefined> {
  return platform.files.readAsset(INVITE_THUMBNAIL).catch((error: unknown) => {
    log('邀请缩略图读取失败', error);
    return undefined;
  });
}

function InviteSheet({ close }: { close: () => void }) {
  // The sheet closes once WeChat took the card; a refused or failed request leaves it open for
  // another try.
  const send = (toMoments: boolean) => {
    readThumbnail()
      .then((thumbnail) =>
        platform.wechat.shareWebPage(DOWNLOAD_URL, INVITE_TITLE, INVITE_DESCRIPTION, toMoments, thumbnail),
      )
      .then(
        (shared) => {
          if (shared === true) close();
        },
        (error: unknown) => log('微信分享失败', error),
      );
  };
  return (
    <div className="invite-sheet share-bar" data-testid="invite-sheet">
      <ShareCell picture="assets/images/share/wechat.png" label="微信" onTap={() => send(false)} />
      <ShareCell picture="assets/images/share/pyq.png" label="朋友圈" onTap={() => send(true)} />
    </div>
  );
}

/** The invite row's tap. */
export async function invite(): Promise<void> {
  let installed: boolean;
  try {
    installed = await platform.wechat.isInstalled();
  } catch (error) {
    log('微信检测失败', error);
    return;
  }
  if (installed === true) {
    await showModalBottomSheet<void>((close) => <InviteSheet close={() => close()} />, {
      transparent: true,
      draggable: false,
    });
    return;
  }
  let available: boolean;
  try {
    available = await platform.share.canShare();
  } catch (error) {
    log('系统分享检测失败', error);
    available = false;
  }
  if (!available) {
    toast(SHARE_UNAVAILABLE_TEXT);
    return;
  }
  platform.share
    .shareText(invitationText(DOWNLOAD_URL))
    .catch((error: unknown) => log('系统分享失败', error));
}
