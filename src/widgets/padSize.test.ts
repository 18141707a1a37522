// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fittedPadSide, padScale, REFERENCE_PAD_SIDE } from './padSize';

/**
 * jsdom does no layout and reports 0 for client sizes, so own properties stand in for them. The
 * padding is a real inline style because the code reads it through getComputedStyle.
 */
function slot(width: number, height: number, padding = '0px'): HTMLElement {
  const el = document.createElement('div');
  el.style.padding = padding;
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  return el;
}

describe('the gesture pad in its slot', () => {
  // The side asked for is 351, 0.9 of a 390 wide screen. Fractions are cut, 300.6 to 300, and
  // padding counts on both sides: 400 − 2 × 50 = 300.
  it.each<[string, HTMLElement | null, number]>([
    ['no slot keeps the side asked for', null, 351],
    ['a slot not laid out yet keeps it', slot(0, 0), 351],
    ['a roomy slot keeps it', slot(390, 700), 351],
    ['a low slot gives its height', slot(1280, 300.6), 300],
    ['a narrow slot gives its width', slot(200, 700), 200],
    ['padding is no room', slot(1280, 400, '50px 0px'), 300],
  ])('%s', (_name, el, side) => {
    expect(fittedPadSide(351, el)).toBe(side);
  });
});

describe("the scale of the pad's look", () => {
  it.each([
    ['a phone 375 wide draws the sizes as given', 337.5, 1],
    ['upright, 390 wide', 351, 351 / 337.5],
    ['held sideways, 844 × 390', 182, 182 / 337.5],
  ])('%s', (_name, side, scale) => {
    expect(REFERENCE_PAD_SIDE).toBe(337.5);
    expect(padScale(side)).toBeCloseTo(scale, 12);
  });
});
