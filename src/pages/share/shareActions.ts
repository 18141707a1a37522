// The three actions of the share bar: save to the gallery, send to a WeChat chat, post to Moments.
import { platform } from '../../platform';
import { log } from '../../utils/log';
import { toast } from '../../widgets/Toast';
import { isPng, TOO_TALL_TEXT, TooTallError } from './shareCapture';
import { wechatThumbnail } from './wechatThumbnail';

export type Capture = () => Promise<Uint8Array>;

export const SAVED_TEXT = '保存成功';

/** The capture, or null when it failed; a report too tall for one image is said so at once. */
async function captured(capture: Capture): Promise<Uint8Array | null> {
  try {
    const bytes = await capture();
    return isPng(bytes) ? bytes : null;
  } catch (e) {
    log('截图失败', e);
    if (e instanceof TooTallError) toast(TOO_TALL_TEXT, { gravity: 'bottom' });
    return null;
  }
}

/** Permission, capture, save; the toast only when the saver said the picture is stored. */
export async function saveImage(capture: Capture): Promise<boolean> {
  const granted = await platform.gallery.requestPermission().catch((e: unknown) => {
    log('相册权限请求失败', e);
    return false;
  });
  if (granted !== true) return false;
  const bytes = await captured(capture);
  if (!bytes) return false;
  const saved = await platform.gallery
    .savePng(bytes, `vannoly_${platform.clock.now()}.png`)
    .catch((e: unknown) => {
      log('图片保存失败', e);
      return false;
    });
  if (saved !== true) return false;
  toast(SAVED_TEXT, { gravity: 'bottom', durationMs: 1000 });
  return true;
}

/** Shown when WeChat did not take a share (refused, failed or cancelled there). */
export const WECHAT_SHARE_FAILED_TEXT = '分享未完成';

/** Hands the picture to WeChat, whose screens take over; only a share it did not take is told. */
export async function shareImageToWeChat(capture: Capture, toMoments: boolean): Promise<void> {
  const bytes = await captured(capture);
  if (!bytes) return;
  const thumbnail = await wechatThumbnail(bytes).catch((e: unknown) => {
    log('缩略图生成失败', e);
    return null;
  });
  if (!thumbnail) return;
  // Not awaited: WeChat answers when the user comes back from it.
  platform.wechat
    .shareImage(bytes, thumbnail, toMoments)
    .catch((e: unknown) => {
      log('微信分享失败', e);
      return false;
    })
    .then((shared) => {
      if (shared !== true) toast(WECHAT_SHARE_FAILED_TEXT);
    });
}
