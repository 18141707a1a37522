// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  canvasLimits,
  captureNode,
  captureScale,
  isPng,
  pngSize,
  rangeHolds,
  TooTallError,
  WINDOWED_ATTRIBUTE,
} from './shareCapture';

/**
 * The tests here end before the library is loaded, so the double needs only the function whose
 * absence of calls is asserted.
 */
const drawn = vi.hoisted(() => ({ domToCanvas: vi.fn() }));
vi.mock('modern-screenshot', () => drawn);

describe('capture scale', () => {
  // The tall web report is bound by the side: 65,535 / 40,000 = 1.6383, cut to 1.638. The iOS one
  // is bound by the area: √(16,777,216 / 7,800,000) = 1.4666, cut to 1.466, below the 1.638 its
  // side would allow.
  it.each([
    ['a 300 × 500 boundary at ratio 3', 300, 500, 3, 'web', 3],
    ['a report that still fits at ratio 3', 390, 20_000, 3, 'android', 3],
    ['a report taller than a canvas side', 390, 40_000, 3, 'web', 1.638],
    ['a report too large for the iOS canvas area', 390, 20_000, 3, 'ios', 1.466],
    ['no ratio reported', 300, 500, 0, 'web', 1],
  ] as const)('%s', (_name, width, height, ratio, os, scale) => {
    const s = captureScale(width, height, ratio, canvasLimits(os));
    expect(s).toBe(scale);
    const { side, area } = canvasLimits(os);
    expect(Math.ceil(width * s)).toBeLessThanOrEqual(side);
    expect(Math.ceil(height * s)).toBeLessThanOrEqual(side);
    expect(Math.ceil(width * s) * Math.ceil(height * s)).toBeLessThanOrEqual(area);
  });
});

describe('capture of a boundary', () => {
  // jsdom does no layout and reports zero sizes, so they are defined by hand. The node must be in
  // the document, because captureNode rejects a detached one with a different error.
  function boundary(width: number, height: number): HTMLElement {
    const node = document.createElement('div');
    Object.defineProperty(node, 'offsetWidth', { value: width });
    Object.defineProperty(node, 'offsetHeight', { value: height });
    document.body.append(node);
    return node;
  }

  // At ratio 1 the web case could be drawn only at 65,535 / 70,000 = 0.936. The iOS case fails
  // both limits, 0.655 by side and 0.927 by area.
  it.each([
    ['taller than the canvas side on Chromium', 390, 70_000, 'web'],
    ['larger than the iOS canvas area', 390, 50_000, 'ios'],
  ] as const)('refuses one %s before drawing anything', async (_name, width, height, os) => {
    await expect(captureNode(boundary(width, height), os)).rejects.toBeInstanceOf(TooTallError);
    expect(drawn.domToCanvas).not.toHaveBeenCalled();
  });

  it('refuses a boundary whose list draws only the rows near the view, which the image would lack', async () => {
    // This size fits easily, so the marker alone causes the refusal; its presence counts, not its
    // value.
    const node = boundary(390, 2_000);
    const list = document.createElement('div');
    list.setAttribute(WINDOWED_ATTRIBUTE, '');
    node.append(list);
    await expect(captureNode(node, 'web')).rejects.toBeInstanceOf(TooTallError);
    expect(drawn.domToCanvas).not.toHaveBeenCalled();
  });
});

describe('font subsets a text needs', () => {
  const codes = (text: string) => new Set(Array.from(text, (ch) => ch.codePointAt(0)!));

  // Each question mark stands for any hex digit, so U+4?? spans 0x400 to 0x4FF. Ѐ is its very
  // first code point, and A (0x41) lies outside.
  it.each([
    ['no range: every character', '', 'Vannoly', true],
    ['a single code point', 'U+56', 'Vannoly', true],
    ['a span holding a letter', 'U+0041-005A, U+0061-007A', 'Vannoly', true],
    ['a span of Chinese only', 'U+4E00-4E8F', 'Vannoly', false],
    ['a wildcard span', 'U+4??', 'Ѐ', true],
    ['a wildcard span without the text', 'U+4??', 'A', false],
    ['one of many spans', 'U+20-21, U+7B4C, U+8D26-8D27', '账', true],
  ])('%s', (_name, range, text, holds) => {
    expect(rangeHolds(range, codes(text))).toBe(holds);
  });
});

describe('PNG check', () => {
  const header = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
  // The width sits at byte 16 and the height at byte 20, big-endian: 3 × 256 + 132 = 900 and 5 ×
  // 256 + 220 = 1500.
  const png = new Uint8Array([...header, 0, 0, 3, 132, 0, 0, 5, 220, 8, 6, 0, 0, 0]);

  it('accepts a PNG and reads its size', () => {
    expect(isPng(png)).toBe(true);
    expect(pngSize(png)).toEqual({ width: 900, height: 1500 });
  });

  // The bare signature fails on length alone, the JPEG, at 33 bytes, on its signature alone.
  it.each([
    ['no bytes', null],
    ['an empty result', new Uint8Array()],
    ['a bare signature', new Uint8Array(header.slice(0, 8))],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, ...new Array(30).fill(0)])],
  ])('refuses %s', (_name, bytes) => {
    expect(isPng(bytes)).toBe(false);
  });
});
