// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PieChart } from './PieChart';
import { pieColorList, type PieSection } from '../pages/chart/pieSections';

/**
 * The value is a share of the whole circle, so 0.25 spans 90 degrees. The radius of 60 is the
 * thickness of the ring, not its outer edge.
 */
const section = (p: number, value: number, title: string): PieSection => ({
  color: pieColorList[p],
  value,
  title,
  titleStyle: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  radius: 60,
});

// Frames run only when the test says so, at the times it gives.
let frames: Array<(time: number) => void> = [];
beforeEach(() => {
  frames = [];
  // push returns the new length of the list, which serves as the frame id. Cancelling does nothing
  // here, so a cancelled frame would stay in the list.
  vi.stubGlobal('requestAnimationFrame', (cb: (time: number) => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const runFrame = (time: number) =>
  act(() => {
    // The list is swapped before the callbacks run. A step that asks for another frame therefore
    // adds it to the new list, and it waits for the next call instead of running in this one.
    const due = frames;
    frames = [];
    for (const cb of due) cb(time);
  });
/** The angle a section ends at, read from the end point of its outer arc. */
const endAngles = () =>
  screen.getAllByTestId('pie-section').map((path) => {
    const arc = /A 100 100 0 [01] 1 (-?[\d.]+) (-?[\d.]+)/.exec(path.getAttribute('d')!)!;
    // In SVG y grows downwards, so this angle increases clockwise from 3 o'clock, the same way the
    // sections run.
    const degrees = (Math.atan2(Number(arc[2]), Number(arc[1])) * 180) / Math.PI;
    // Adding 360 brings negative angles into range, and the remainder turns a full circle into 0.
    // That is why the last section is expected to end at 0 and not 360.
    return Math.round((degrees + 360) % 360);
  });

describe('PieChart', () => {
  it("is 200 across with the first section from 3 o'clock, clockwise, and white bold titles", () => {
    render(<PieChart sections={[section(0, 0.25, '25%'), section(1, 0.75, '75%')]} />);
    const svg = screen.getByTestId('pie-chart');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['200', '200']);
    const first = screen.getAllByTestId('pie-section')[0].getAttribute('d')!;
    expect(first.startsWith('M 100 0 ')).toBe(true);
    expect(endAngles()).toEqual([90, 0]);
    const titles = screen.getAllByTestId('pie-title');
    expect(titles.map((t) => t.textContent)).toEqual(['25%', '75%']);
    expect(titles[0].getAttribute('fill')).toBe('#FFFFFF');
    expect(titles[0].getAttribute('font-weight')).toBe('bold');
    // The first render starts from the target values themselves, so there is nothing to animate
    // and no frame is requested.
    expect(frames).toHaveLength(0);
  });

  it('moves linearly to a new section set over 150 ms', () => {
    const { rerender } = render(<PieChart sections={[section(0, 0.5, '50%'), section(1, 0.5, '50%')]} />);
    expect(endAngles()).toEqual([180, 0]);
    rerender(<PieChart sections={[section(0, 0.25, '25%'), section(1, 0.75, '75%')]} />);
    // The first frame only fixes the start time: progress is 0 and the old angles stay.
    runFrame(1000);
    expect(endAngles()).toEqual([180, 0]);
    runFrame(1075);
    // Halfway through, the first share is 0.375, between 0.5 and 0.25, and 0.375 × 360 = 135.
    expect(endAngles()).toEqual([135, 0]);
    runFrame(1150);
    expect(endAngles()).toEqual([90, 0]);
    // The step that reaches full progress asks for no further frame.
    expect(frames).toHaveLength(0);
    // The texts are the new ones throughout.
    expect(screen.getAllByTestId('pie-title').map((t) => t.textContent)).toEqual(['25%', '75%']);
  });

  it('draws a single section as a whole ring', () => {
    render(<PieChart sections={[section(0, 1, '100%')]} />);
    const [ring] = screen.getAllByTestId('pie-section');
    expect(ring.getAttribute('fill-rule')).toBe('evenodd');
    // Two subpaths, the outer and the inner circle; the even-odd rule leaves the hole between them
    // unfilled.
    expect(ring.getAttribute('d')!.match(/M /g)).toHaveLength(2);
    expect(screen.getByTestId('pie-title').textContent).toBe('100%');
  });
});
