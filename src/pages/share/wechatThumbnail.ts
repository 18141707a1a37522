// WeChat refuses a share whose thumbnail is larger than 32 KB: shrink the picture until it fits.
export const WECHAT_THUMB_LIMIT = 32 * 1024;

/** The side lengths tried in turn, largest first. */
export const THUMB_SIDES = [240, 180, 120, 80, 48];

export async function wechatThumbnail(png: Uint8Array, limit = WECHAT_THUMB_LIMIT): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  try {
    for (const side of THUMB_SIDES) {
      const ratio = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
      canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
      if (blob && blob.size <= limit) return new Uint8Array(await blob.arrayBuffer());
    }
  } finally {
    bitmap.close();
  }
  throw new Error('thumbnail too large');
}
