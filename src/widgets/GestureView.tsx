// The square 3×3 pattern pad of the gesture lock. It reports each drawing on release and clears itself;
// comparing and storing patterns is the callers' business.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type PointerEvent } from 'react';
import { clampToPad, padPoints, selectAt } from './gestureHitTest';
import { fittedPadSide, padScale } from './padSize';
import './GestureView.css';

export interface GestureViewProps {
  /**
   * Side of the square pad in CSS pixels; every screen passes 0.9 of the screen width. The pad takes less
   * where its parent (the page's slot for it) is smaller, once, as it is first laid out.
   */
  size: number;
  /** Receives a new list of the touched point indexes, in touch order, once per release. */
  onPanUp: (pattern: number[]) => void;
  selectColor?: string;
  unSelectColor?: string;
  // The four sizes are those of a pad 337.5 wide (on a phone 375 wide); a pad of any other side draws them
  // in proportion to its side.
  lineWidth?: number;
  circleRadius?: number;
  ringRadius?: number;
  ringWidth?: number;
  showUnSelectRing?: boolean;
  immediatelyClear?: boolean;
}

interface Drawing {
  /** The pointer that draws; other pointers are ignored until it is lifted. */
  pointer: number | null;
  selected: readonly number[];
  finger: { x: number; y: number } | null;
}

export function GestureView({
  size: initialSize,
  onPanUp,
  selectColor = '#000000',
  unSelectColor = '#FFFFFF',
  lineWidth = 6,
  circleRadius = 20,
  ringRadius = 30,
  ringWidth = 4,
  showUnSelectRing = true,
  immediatelyClear = true,
}: GestureViewProps) {
  // The pad keeps the size it was made with, as its points do.
  const [size, setSize] = useState(initialSize);
  const svgRef = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const side = fittedPadSide(initialSize, svgRef.current?.parentElement ?? null);
    if (side < initialSize) setSize(side);
    // Measured before the first paint; a later resize keeps the points where they are.
  }, [initialSize]);
  const points = useMemo(() => padPoints(size), [size]);
  const scale = padScale(size);
  const drawing = useRef<Drawing>({ pointer: null, selected: [], finger: null });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const report = useRef(onPanUp);
  useEffect(() => {
    report.current = onPanUp;
  }, [onPanUp]);

  const clear = () => {
    drawing.current.selected = [];
    redraw();
  };

  const local = (e: PointerEvent<SVGSVGElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const scale = rect.width > 0 ? size / rect.width : 1;
    return { x: (e.clientX - rect.left) * scale, y: (e.clientY - rect.top) * scale };
  };

  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    const d = drawing.current;
    if (d.pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    d.pointer = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // No capture (an old engine): the pad still follows the pointer while it stays over it.
    }
    // A press only clears; points are taken by moving over them.
    clear();
  };

  const onPointerMove = (e: PointerEvent<SVGSVGElement>) => {
    const d = drawing.current;
    if (e.pointerId !== d.pointer) return;
    const at = local(e);
    d.selected = selectAt(d.selected, at.x, at.y, size);
    d.finger = at;
    redraw();
  };

  const onPointerUp = (e: PointerEvent<SVGSVGElement>) => {
    const d = drawing.current;
    if (e.pointerId !== d.pointer) return;
    d.pointer = null;
    if (d.selected.length === 0) return;
    const last = points[d.selected[d.selected.length - 1]];
    d.finger = { x: last.x, y: last.y };
    redraw();
    const pattern = [...d.selected];
    if (immediatelyClear) clear();
    report.current(pattern);
  };

  // A cancelled pointer (a call, a system gesture) ends the drawing without a report.
  const onPointerCancel = (e: PointerEvent<SVGSVGElement>) => {
    const d = drawing.current;
    if (e.pointerId !== d.pointer) return;
    d.pointer = null;
    clear();
  };

  const { selected, finger } = drawing.current;
  const isSelected = new Set(selected);
  let path: string | null = null;
  if (selected.length > 0) {
    const tail = finger ? clampToPad(finger.x, finger.y, size) : points[selected[selected.length - 1]];
    const line = [...selected.map((i) => points[i]), tail];
    path = line.map((p, k) => `${k === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  }

  return (
    <svg
      ref={svgRef}
      className="gesture-view"
      data-testid="gesture-view"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
    >
      <g>
        {points.map((p) => {
          const on = isSelected.has(p.index);
          const color = on ? selectColor : unSelectColor;
          return (
            <g key={p.index} data-index={p.index} data-selected={on}>
              <circle cx={p.x} cy={p.y} r={circleRadius * scale} fill={color} />
              {(on || showUnSelectRing) && (
                <circle
                  cx={p.x}
                  cy={p.y}
                  r={ringRadius * scale}
                  fill="none"
                  stroke={color}
                  strokeWidth={ringWidth * scale}
                />
              )}
            </g>
          );
        })}
      </g>
      {path !== null && (
        <path
          data-testid="gesture-path"
          d={path}
          fill="none"
          stroke={selectColor}
          strokeWidth={lineWidth * scale}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}
