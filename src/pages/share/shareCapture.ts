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

/**
 * Whether a `width` × `height` area could be drawn within the platform's largest canvas only below one
 * image pixel per layout pixel (or the screen's own, if less): an image whose text cannot be read.
 */
export function tooTallForOneImage(width: number, height: number, pixelRatio: number, os: OS): boolean {
  const ratio = pixelRatio || 1;
  return captureScale(width, height, ratio, canvasLimits(os)) < Math.min(1, ratio);
}

/** Marks a list that draws only its rows near the view: it is kept only by reports too tall to capture. */
export const WINDOWED_ATTRIBUTE = 'data-windowed';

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

// The properties the reports' styles set. Copying only these (instead of the ~400 every element has)
// is most of a capture's time saved; what is not listed keeps its initial value in the image.
const COPIED_PROPERTIES = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-items',
  'align-self',
  'align-content',
  'justify-content',
  'row-gap',
  'column-gap',
  'order',
  'grid-template-columns',
  'grid-template-rows',
  'grid-auto-rows',
  'grid-auto-flow',
  'overflow-x',
  'overflow-y',
  'text-overflow',
  'white-space',
  'word-break',
  'overflow-wrap',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-variant-numeric',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration-line',
  'text-transform',
  'vertical-align',
  'color',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'opacity',
  'transform',
  'transform-origin',
  'visibility',
  'object-fit',
  'box-shadow',
  'fill',
  'stroke',
  'stroke-width',
];

/** Data addresses of pictures and font files, read once per run instead of at every capture. */
const dataUrls = new Map<string, Promise<string>>();

function dataUrl(url: string): Promise<string> {
  let cached = dataUrls.get(url);
  if (!cached) {
    cached = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
        return response.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
            reader.readAsDataURL(blob);
          }),
      );
    cached.catch(() => dataUrls.delete(url));
    dataUrls.set(url, cached);
  }
  return cached;
}

function fontFaces(): CSSFontFaceRule[] {
  const faces: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) if (rule instanceof CSSFontFaceRule) faces.push(rule);
  }
  return faces;
}

const unquote = (family: string) => family.trim().replace(/^['"]|['"]$/g, '');

/** Whether a face's unicode-range (all of Unicode when it has none) holds one of `codes`. */
export function rangeHolds(range: string, codes: ReadonlySet<number>): boolean {
  if (!range.trim()) return true;
  return range.split(',').some((part) => {
    const [from, to] = part
      .trim()
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => Number.parseInt(hex.replace(/\?/g, '0'), 16));
    const last =
      to ?? (part.includes('?') ? Number.parseInt(part.trim().slice(2).replace(/\?/g, 'f'), 16) : from);
    for (const code of codes) if (code >= from && code <= last) return true;
    return false;
  });
}

/**
 * The @font-face rules the boundary's text needs, their files as data addresses: only the faces of the
 * families its elements use, and of those only the subsets (unicode ranges) that hold its characters.
 * A display font split into ~90 subsets would otherwise be embedded whole in every capture.
 */
async function neededFontCss(node: HTMLElement): Promise<string> {
  const faces = fontFaces();
  if (faces.length === 0) return '';
  const families = new Set(faces.map((f) => unquote(f.style.getPropertyValue('font-family'))));
  const textOf = new Map<string, Set<number>>();
  for (const el of [node, ...Array.from(node.querySelectorAll<HTMLElement>('*'))]) {
    let own = '';
    for (const child of Array.from(el.childNodes))
      if (child.nodeType === Node.TEXT_NODE) own += child.nodeValue;
    if (!own.trim()) continue;
    const family = getComputedStyle(el)
      .fontFamily.split(',')
      .map(unquote)
      .find((f) => families.has(f));
    if (!family) continue;
    let codes = textOf.get(family);
    if (!codes) textOf.set(family, (codes = new Set()));
    for (const ch of own) codes.add(ch.codePointAt(0)!);
  }
  const css = await Promise.all(
    faces.map(async (face) => {
      const codes = textOf.get(unquote(face.style.getPropertyValue('font-family')));
      if (!codes || !rangeHolds(face.style.getPropertyValue('unicode-range'), codes)) return '';
      // The first source the browser can use (woff2 in every engine the app runs in).
      const match = /url\((['"]?)([^'")]+)\1\)\s*format\((['"]?)([^'")]+)\3\)/.exec(
        face.style.getPropertyValue('src'),
      );
      if (!match) return '';
      const base = face.parentStyleSheet?.href ?? document.baseURI;
      try {
        const data = await dataUrl(new URL(match[2], base).href);
        const style = face.style;
        return `@font-face{font-family:${style.getPropertyValue('font-family')};font-style:${style.getPropertyValue('font-style') || 'normal'};font-weight:${style.getPropertyValue('font-weight') || '400'};src:url(${data}) format('${match[4]}');${
          style.getPropertyValue('unicode-range')
            ? `unicode-range:${style.getPropertyValue('unicode-range')};`
            : ''
        }}`;
      } catch {
        return '';
      }
    }),
  );
  return css.filter(Boolean).join('\n');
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
  // Refused before any work. A list drawn only near the view would also leave rows out of the image.
  if (tooTallForOneImage(width, height, ratio, os) || node.querySelector(`[${WINDOWED_ATTRIBUTE}]`))
    throw new TooTallError(height);
  const scale = captureScale(width, height, ratio, canvasLimits(os));
  await document.fonts?.ready;
  await imagesLoaded(node);
  const [{ createContext, domToCanvas }, fontCss] = await Promise.all([
    import('modern-screenshot'),
    neededFontCss(node),
  ]);
  const context = await createContext(node, {
    width,
    height,
    scale,
    // The sandbox frame the library makes for each capture goes with it.
    autoDestruct: true,
    includeStyleProperties: COPIED_PROPERTIES,
    features: { copyScrollbar: false },
    // An empty text would make the library embed every face it finds.
    font: fontCss ? { cssText: fontCss } : false,
    fetchFn: (url) => dataUrl(url).catch(() => false as const),
    // WebKit redraws the picture once per embedded image to get them decoded; a few redraws do.
    onCreateForeignObjectSvg: () => {
      context.drawImageCount = Math.min(context.drawImageCount, 3);
    },
  });
  const canvas = await domToCanvas(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // The bitmap (hundreds of megabytes for a tall report) is let go before the bytes are copied out.
  canvas.width = 0;
  canvas.height = 0;
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  if (!isPng(bytes)) throw new CaptureError('the image came out empty');
  return bytes;
}
