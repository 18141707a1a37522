// Checks the committed assets: every file the app names is there, decodes as what its
// name says, and has the pixel size the screens were laid out for.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { categoryIconFiles } from '../src/common/IconCategory';

/**
 * Resolved from this module's own location rather than the working directory, so the checks find
 * the assets wherever the runner is started.
 */
const ASSETS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public', 'assets');

// The sounds the app copies out and plays.
const SOUND_NAMES = ['change_route', 'click', 'deep', 'delete', 'push', 'select', 'swoosh1', 'tap2'];

const square = (n: number): [number, number] => [n, n];

/**
 * Maps each path under public/assets/ to its exact [width, height] in pixels. The category entries
 * take their names from the app's own list, so an icon added there without a committed file fails
 * here. Their size follows the suffix: `_s.png` is 60 square, while `_normal.png` and
 * `_selected.png` are 96.
 */
const PICTURES: Record<string, [number, number]> = {
  ...Object.fromEntries(
    ['detail', 'chart', 'bill', 'my'].flatMap((t) => [
      [`images/nav/${t}@2x.png`, square(72)],
      [`images/nav/${t}-b@2x.png`, square(72)],
    ]),
  ),
  'images/nav/down-s@3x.png': square(42),
  'images/nav/del@3x.png': square(90),
  'images/nav/ic_expenses.png': square(60),
  'images/nav/ic_income.png': square(60),
  'images/nav/add@3x.png': square(150),
  'images/pic/no_data.png': [300, 240],
  'images/pic/logo.png': square(240),
  'images/pic/share-light.png': square(60),
  'images/pic/search-light.png': square(60),
  'images/pic/calendar-light.png': square(60),
  'images/pic/swap.png': square(48),
  'images/pic/pie chart.png': square(60),
  'images/pic/safari.png': square(150),
  'images/pic/sk_add_account_calendar_icon.png': square(48),
  'images/pic/sk_add_account_remark_icon.png': square(48),
  'images/pic/check.png': square(48),
  'images/pic/unlog.png': square(165),
  'images/pic/icon_setting.png': square(60),
  'images/pic/icon_reward.png': square(60),
  'images/pic/icon_recommend.png': square(60),
  'images/pic/icon_punch_card.png': square(60),
  'images/pic/sk_icon_reward_video.png': square(60),
  'images/pic/about_pic.png': [754, 591],
  'images/pic/chuzhang.png': [750, 200],
  'images/pic/jinzhang.png': [750, 200],
  'images/app_icon.png': square(192),
  'images/share/wechat.png': square(120),
  'images/share/pyq.png': square(120),
  'images/share/save.png': square(120),
  'images/share/ios-share-outline.png': square(120),
  ...Object.fromEntries(
    [
      'duoyuyan',
      'icon_tixing',
      'shengyin',
      'shoushi',
      'daochu',
      'me_core',
      'yijian',
      'bangzhu',
      'yinsi',
      'guanyu',
    ].map((n) => [`images/settings/${n}.png`, square(60)]),
  ),
  ...Object.fromEntries(
    categoryIconFiles().map((f) => [`images/category/${f}`, square(f.endsWith('_s.png') ? 60 : 96)]),
  ),
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the IHDR chunk, or null when the bytes are not a PNG. */
function pngSize(b: Buffer): [number, number] | null {
  // 24 bytes is the least that reaches the end of the height field: 8 of signature, 4 of chunk
  // length, 4 of type, 4 of width and 4 of height. The length test goes first because the reads
  // below would throw on a shorter buffer.
  if (b.length < 24 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/** The first MPEG audio frame header, after an ID3v2 tag when there is one. */
function mp3Header(b: Buffer): { version: number; layer: number; rate: number; mono: boolean } | null {
  let at = 0;
  if (b.toString('latin1', 0, 3) === 'ID3') {
    // Tag size is four 7-bit bytes, after a 10-byte header.
    at = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  }
  // A frame starts with eleven set bits: all of the first byte and the top three of the second.
  // The + 4 covers the four header bytes read below, and also rejects a tag whose stated size runs
  // past the end.
  if (b.length < at + 4 || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[at + 1] >> 3) & 3; // 3 = MPEG-1
  const layer = (b[at + 1] >> 1) & 3; // 1 = Layer III
  const rates = [44100, 48000, 32000];
  // Rate index 3 has no entry in the table and becomes 0, which cannot equal the expected 44100.
  // The table holds MPEG-1 rates, so `rate` only means something together with version 3. Channel
  // mode 3, the top two bits of the fourth byte, is mono.
  return { version, layer, rate: rates[(b[at + 2] >> 2) & 3] ?? 0, mono: b[at + 3] >> 6 === 3 };
}

describe('committed pictures', () => {
  it.each(Object.entries(PICTURES))('%s is a PNG of the laid-out size', (rel, size) => {
    const file = join(ASSETS, rel);
    // Checked before reading so that a missing file is reported by name instead of as a read
    // error.
    expect(existsSync(file), `${rel} is missing`).toBe(true);
    expect(pngSize(readFileSync(file))).toEqual(size);
  });
});

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('phone launcher pictures', () => {
  it('the iOS app icon is a 1024 square with no alpha channel, which the store refuses', () => {
    const b = readFileSync(join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    expect(pngSize(b)).toEqual(square(1024));
    // Colour type 2: truecolour without alpha.
    expect(b[25]).toBe(2);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('the Android %s launcher icons have their density sizes', (density, k) => {
    // The factor k turns density-independent sizes into pixels: hdpi is 1.5, so its launcher icons
    // are 72 square and its foreground layer 162.
    const res = join(ROOT, 'android/app/src/main/res', `mipmap-${density}`);
    expect(pngSize(readFileSync(join(res, 'ic_launcher.png')))).toEqual(square(48 * k));
    expect(pngSize(readFileSync(join(res, 'ic_launcher_round.png')))).toEqual(square(48 * k));
    expect(pngSize(readFileSync(join(res, 'ic_launcher_foreground.png')))).toEqual(square(108 * k));
  });
});

describe('committed sounds', () => {
  it.each(SOUND_NAMES.map((n) => [n]))('%s.mp3 is a small mono 44.1 kHz MP3', (name) => {
    const file = join(ASSETS, 'audios', `${name}.mp3`);
    expect(existsSync(file), `${name}.mp3 is missing`).toBe(true);
    expect(mp3Header(readFileSync(file))).toEqual({ version: 3, layer: 1, rate: 44100, mono: true });
    // UI sounds are a fraction of a second; anything big means a wrong encoder setting.
    expect(statSync(file).size).toBeLessThan(16 * 1024);
  });
});

describe('header readers', () => {
  it('reject bytes that are not what they claim', () => {
    // This text is 30 bytes long, so it passes the length test and is turned down by the
    // signature.
    expect(pngSize(Buffer.from('not a png, just some text here'))).toBeNull();
    expect(mp3Header(Buffer.from('RIFF....WAVEfmt '))).toBeNull();
  });

  it('read a frame header after an ID3 tag', () => {
    // The tag's last size byte is 2, so the frame is expected at 10 + 2 = 12, exactly where the
    // second buffer begins after joining.
    const tag = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0, 0]);
    // 0xfb carries version 3 and layer 1, 0x50 has rate index 0 for 44100, and the top bits of
    // 0xc4 are 3 for mono.
    const frame = Buffer.from([0xff, 0xfb, 0x50, 0xc4]);
    expect(mp3Header(Buffer.concat([tag, frame]))).toEqual({ version: 3, layer: 1, rate: 44100, mono: true });
  });
});
