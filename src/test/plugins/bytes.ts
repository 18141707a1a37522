// Byte helpers shared by the plugin stand-ins.

/** Strict standard base64, as the native decoders take it (no blanks, correct padding). */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/** What an image decoder (BitmapFactory, UIImage) makes of the bytes: a PNG, a JPEG, or nothing. */
export function imageKind(bytes: Uint8Array): 'png' | 'jpeg' | null {
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b);
  return starts(PNG) ? 'png' : starts(JPEG) ? 'jpeg' : null;
}

/** A `data:` address split the way the plugins split it: everything after the first comma is base64. */
export function dataUrlBytes(source: string): Uint8Array | null {
  if (!source.startsWith('data:')) return null;
  const comma = source.indexOf(',');
  if (comma < 0) return null;
  return decodeBase64(source.slice(comma + 1));
}
