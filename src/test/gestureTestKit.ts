// Test help for the gesture pad: draws a pattern through the given points as one touch.
import { act, fireEvent } from '@testing-library/react';
import { padPoints } from '../widgets/gestureHitTest';

export function drawPattern(svg: Element, indexes: number[]): void {
  const points = padPoints(Number(svg.getAttribute('width')));
  const ev = (i: number) => ({
    pointerId: 1,
    clientX: points[i].x,
    clientY: points[i].y,
    pointerType: 'touch',
  });
  act(() => void fireEvent.pointerDown(svg, ev(indexes[0])));
  for (const i of indexes) act(() => void fireEvent.pointerMove(svg, ev(i)));
  act(() => void fireEvent.pointerUp(svg, ev(indexes[indexes.length - 1])));
}
