// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { GestureView } from './GestureView';
import { padPoints } from './gestureHitTest';

// Unmounts the pad after each test, so the lookups by test id and the document-wide queries below
// find one pad and not those left by earlier tests.
afterEach(cleanup);

/**
 * The side at which the pad draws its default sizes unscaled, so a test on this pad can expect a
 * ring radius of plain 30.
 */
const SIZE = 337.5;
/**
 * The side of the pad rendered last. `pad` sets it before rendering and `centre` reads it, so
 * `centre` must be called after `pad`, or it gives points for another size.
 */
let side = SIZE;
const centre = (i: number) => padPoints(side)[i];

function pad(onPanUp = vi.fn(), size = SIZE) {
  side = size;
  render(<GestureView size={size} onPanUp={onPanUp} />);
  return { svg: screen.getByTestId('gesture-view'), onPanUp };
}

/**
 * Reads the selection from the DOM, so the indexes come in the order the points are drawn, not the
 * order they were touched. Touch order shows only in what `onPanUp` receives.
 */
const selected = () =>
  [...document.querySelectorAll('[data-index]')]
    .filter((g) => g.getAttribute('data-selected') === 'true')
    .map((g) => Number(g.getAttribute('data-index')));

/**
 * jsdom does no layout, so the pad's measured width is 0 and it falls back to a scale of 1 with
 * its corner at the origin: client coordinates here are pad coordinates.
 */
function at(x: number, y: number, pointerId = 1) {
  return { pointerId, clientX: x, clientY: y, button: 0, pointerType: 'touch' };
}

/** Presses on the first point, moves through the others in small steps, and optionally lifts. */
function draw(svg: Element, indexes: number[], { lift = true, pointerId = 1 } = {}) {
  const first = centre(indexes[0]);
  act(() => void fireEvent.pointerDown(svg, at(first.x, first.y, pointerId)));
  // Starting from the first point makes the first round of the loop six moves on the spot. They
  // are what selects that point, since a press alone takes none.
  let from = first;
  for (const i of indexes) {
    const to = centre(i);
    // At k = 3 the pointer is half way between the two points, and at k = 6 it is exactly on the
    // target.
    for (let k = 1; k <= 6; k++) {
      const x = from.x + ((to.x - from.x) * k) / 6;
      const y = from.y + ((to.y - from.y) * k) / 6;
      act(() => void fireEvent.pointerMove(svg, at(x, y, pointerId)));
    }
    from = to;
  }
  if (lift) act(() => void fireEvent.pointerUp(svg, at(from.x, from.y, pointerId)));
}

describe('GestureView', () => {
  it('reports the touched points in order on release, then clears itself', () => {
    const { svg, onPanUp } = pad();
    draw(svg, [0, 4, 8, 5], { lift: false });
    expect(selected().sort()).toEqual([0, 4, 5, 8]);
    expect(screen.getByTestId('gesture-path')).toBeTruthy();
    act(() => void fireEvent.pointerUp(svg, at(centre(5).x, centre(5).y)));
    expect(onPanUp).toHaveBeenCalledTimes(1);
    expect(onPanUp).toHaveBeenCalledWith([0, 4, 8, 5]);
    expect(selected()).toEqual([]);
    expect(screen.queryByTestId('gesture-path')).toBeNull();
  });

  it('hands over a list of its own: the next drawing does not change it', () => {
    const { svg, onPanUp } = pad();
    draw(svg, [0, 1, 2]);
    // The mock keeps the reference it was given, not a copy, so a pad that reused its list would
    // change `first` during the second drawing.
    const first = onPanUp.mock.calls[0][0] as number[];
    draw(svg, [6, 7, 8]);
    expect(first).toEqual([0, 1, 2]);
    expect(onPanUp.mock.calls[1][0]).toEqual([6, 7, 8]);
  });

  it('a press alone selects nothing, and a release without points reports nothing', () => {
    const { svg, onPanUp } = pad();
    act(() => void fireEvent.pointerDown(svg, at(centre(4).x, centre(4).y)));
    expect(selected()).toEqual([]);
    act(() => void fireEvent.pointerUp(svg, at(centre(4).x, centre(4).y)));
    expect(onPanUp).not.toHaveBeenCalled();
  });

  it('a drag between the points reports nothing', () => {
    const { svg, onPanUp } = pad();
    act(() => void fireEvent.pointerDown(svg, at(112.5, 112.5)));
    // Twelve moves, from x = 112.5 to 222.5, along a line that touches no point. The release then
    // finds an empty selection and returns before reporting.
    for (let x = 112.5; x <= 225; x += 10) act(() => void fireEvent.pointerMove(svg, at(x, 112.5)));
    act(() => void fireEvent.pointerUp(svg, at(225, 112.5)));
    expect(onPanUp).not.toHaveBeenCalled();
  });

  it('ignores a second finger while the first draws', () => {
    const { svg, onPanUp } = pad();
    draw(svg, [0, 1], { lift: false });
    // Pointer 1 still holds the drawing, so this press must not clear it, the move must not add 7,
    // and the lift must not report. The later lift of pointer 1 shows that [0, 1] survived.
    act(() => void fireEvent.pointerDown(svg, at(centre(8).x, centre(8).y, 2)));
    act(() => void fireEvent.pointerMove(svg, at(centre(7).x, centre(7).y, 2)));
    act(() => void fireEvent.pointerUp(svg, at(centre(7).x, centre(7).y, 2)));
    expect(onPanUp).not.toHaveBeenCalled();
    act(() => void fireEvent.pointerUp(svg, at(centre(1).x, centre(1).y, 1)));
    expect(onPanUp).toHaveBeenCalledWith([0, 1]);
  });

  it('a cancelled pointer clears the pad without a report', () => {
    const { svg, onPanUp } = pad();
    draw(svg, [0, 1, 2], { lift: false });
    act(() => void fireEvent.pointerCancel(svg, at(centre(2).x, centre(2).y)));
    expect(selected()).toEqual([]);
    // The cancel has already given up the pointer, so this late release matches no drawing and is
    // ignored.
    act(() => void fireEvent.pointerUp(svg, at(centre(2).x, centre(2).y)));
    expect(onPanUp).not.toHaveBeenCalled();
  });

  it('draws the trailing segment to the edge nearest the finger when it leaves the pad', () => {
    const { svg } = pad();
    draw(svg, [2], { lift: false });
    // Right of and above the pad: (500, -80) is clamped to (337.5, 0) for the end of the path.
    act(() => void fireEvent.pointerMove(svg, at(500, -80)));
    const d = screen.getByTestId('gesture-path').getAttribute('d')!;
    expect(d.endsWith(`L${SIZE} 0`)).toBe(true);
  });

  it('draws white points with rings, and black ones once selected', () => {
    const { svg } = pad();
    // Queries again on every call, so each check sees the current circles. The disc comes first
    // and the ring second; the ring has no fill and carries its colour in the stroke.
    const point = () => document.querySelector('[data-index="4"]')!.querySelectorAll('circle');
    expect([...point()].map((c) => c.getAttribute('fill'))).toEqual(['#FFFFFF', 'none']);
    expect(point()[1].getAttribute('stroke')).toBe('#FFFFFF');
    draw(svg, [4], { lift: false });
    expect(point()[0].getAttribute('fill')).toBe('#000000');
    expect(point()[1].getAttribute('r')).toBe('30');
  });

  // Every size grows with the side. On a pad of 182 the factor is 182 / 337.5, about 0.539, so the
  // dot radius is about 10.79 and the ring radius about 16.18.
  it.each([
    // [side, dot, ring, ring stroke, path]
    [SIZE, 20, 30, 4, 6],
    [182, 20 * (182 / SIZE), 30 * (182 / SIZE), 4 * (182 / SIZE), 6 * (182 / SIZE)],
    [381, 20 * (381 / SIZE), 30 * (381 / SIZE), 4 * (381 / SIZE), 6 * (381 / SIZE)],
  ])(
    'on a pad of %f draws dots of %f, rings of %f stroked %f, and a path %f wide',
    (size, dot, ring, stroke, line) => {
      const { svg, onPanUp } = pad(vi.fn(), size);
      // The finger stays down because a release clears the drawing, and with no selected point
      // there is no path to measure.
      draw(svg, [2, 4, 6], { lift: false });
      const [disc, circle] = document.querySelector('[data-index="4"]')!.querySelectorAll('circle');
      expect(Number(disc.getAttribute('r'))).toBeCloseTo(dot, 9);
      expect(Number(circle.getAttribute('r'))).toBeCloseTo(ring, 9);
      expect(Number(circle.getAttribute('stroke-width'))).toBeCloseTo(stroke, 9);
      expect(Number(screen.getByTestId('gesture-path').getAttribute('stroke-width'))).toBeCloseTo(line, 9);
      act(() => void fireEvent.pointerUp(svg, at(centre(6).x, centre(6).y)));
      expect(onPanUp).toHaveBeenCalledWith([2, 4, 6]);
    },
  );
});
