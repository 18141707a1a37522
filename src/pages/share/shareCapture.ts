// Turns a share page's boundary into PNG bytes at the device pixel ratio. The bytes live only in memory.
import type { OS } from '../../platform/types';

export interface CanvasLimits {
  /** Largest width or height of a canvas, in device pixels. */
  side: number;
  /** Largest width × height. */
  area: number;
}

// WebKit on iOS refuses canvases above 16.7 megapixels; Chromium (Android's web view, desktop) goes to
// 65,535 per side and 268 megapixels. Beyond them a canvas draws nothing, so the scale is lowered instead.
const LIMITS: Record<OS, CanvasLimits> = {
  ios: { side: 32_767, area: 16_777_216 },
  android: { side: 65_535, area: 268_435_456 },
  web: { side: 65_535, area: 268_435_456 },
};

export function canvasLimits(os: OS): CanvasLimits {
  return LIMITS[os];
}

/**
 * The scale to render a `width` × `height` area at: the device pixel ratio, lowered just enough for the
 * whole area to fit the largest canvas, so a very tall report is captured whole rather than blank.
 */
export function captureScale(
  width: number,
  height: number,
  pixelRatio: number,
  limits: CanvasLimits,
): number {
  let scale = pixelRatio > 0 ? pixelRatio : 1;
  if (width > 0) scale = Math.min(scale, limits.side / width);
  if (height > 0) scale = Math.min(scale, limits.side / height);
  if (width > 0 && height > 0) scale = Math.min(scale, Math.sqrt(limits.area / (width * height)));
  // Whole device pixels keep below the limit after rounding.
  return Math.floor(scale * 1000) / 1000;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG with a header and at least one chunk after it. */
export function isPng(bytes: Uint8Array | null | undefined): bytes is Uint8Array {
  if (!bytes || bytes.length <= PNG_SIGNATURE.length + 12) return false;
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** The pixel size written in a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/** The toast of a report that would need less than one image pixel per layout pixel. */
export const TOO_TALL_TEXT = '内容过长，无法保存为一张图片';

/** A boundary that fits the largest canvas only below one image pixel per layout pixel: unreadable. */
export class TooTallError extends CaptureError {
  constructor(height: number) {
    super(`${height} px is too tall for one readable image`);
    this.name = 'TooTallError';
  }
}

async function imagesLoaded(node: HTMLElement): Promise<void> {
  const pending = [...node.querySelectorAll('img')].filter((img) => !img.complete);
  await Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
}

/**
 * Renders `node` (its own layout size, whatever transform its ancestors apply) to PNG bytes. Fonts and
 * pictures are awaited first. Rejects with a CaptureError when nothing usable came out, at once with a
 * TooTallError when the boundary cannot be drawn readably within the platform's largest canvas.
 */
export async function captureNode(node: HTMLElement | null, os: OS): Promise<Uint8Array> {
  if (!node || !node.isConnected) throw new CaptureError('nothing to capture');
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  if (width <= 0 || height <= 0) throw new CaptureError('empty boundary');
  const ratio = window.devicePixelRatio || 1;
  const scale = captureScale(width, height, ratio, canvasLimits(os));
  // Refused before any work: below one pixel per layout pixel (or the screen's own, if less) the text
  // cannot be read.
  if (scale < Math.min(1, ratio)) throw new TooTallError(height);
  await document.fonts?.ready;
  await imagesLoaded(node);
  const { domToCanvas } = await import('modern-screenshot');
  const canvas = await domToCanvas(node, { width, height, scale });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  if (!isPng(bytes)) throw new CaptureError('the image came out empty');
  return bytes;
}
