// A ring pie in SVG: sections clockwise from 3 o'clock, titles at mid-ring, a short linear change between
// section sets.
import { useEffect, useRef, useState } from 'react';
import {
  PIE_CENTER_RADIUS,
  PIE_SECTION_RADIUS,
  lerpValues,
  pieArcs,
  ringSectionPath,
  titlesWithRoom,
  type PieSection,
} from '../pages/chart/pieSections';

/**
 * Length in milliseconds of the change from one set of values to the next.
 */
export const PIE_CHANGE_MS = 150;

export interface PieChartProps {
  sections: readonly PieSection[];
  centerSpaceRadius?: number;
}

export function PieChart({ sections, centerSpaceRadius = PIE_CENTER_RADIUS }: PieChartProps) {
  const target = sections.map((s) => s.value);
  // The values as one string, so the effect runs when a value changes and not whenever a render
  // brings a new array with equal values.
  const targetKey = target.join(',');
  const [shown, setShown] = useState<readonly number[]>(target);
  // The same values as `shown`, readable inside the effect without making it depend on them. Both
  // start at the target, so the first pie appears without a change.
  const shownRef = useRef<readonly number[]>(target);

  useEffect(() => {
    // Splitting an empty key would give one section of 0 instead of none.
    const to = targetKey === '' ? [] : targetKey.split(',').map(Number);
    const from = shownRef.current;
    if (from.length === to.length && from.every((v, i) => v === to[i])) return;
    let frame = 0;
    let startedAt: number | null = null;
    const step = (time: number) => {
      // Time counts from the first frame, so that frame has t = 0 and one 75 ms later has t = 0.5.
      startedAt ??= time;
      const t = Math.min(1, (time - startedAt) / PIE_CHANGE_MS);
      const values = lerpValues(from, to, t);
      // Kept on every frame, so a new target arriving midway starts from the values now on screen.
      shownRef.current = values;
      setShown(values);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [targetKey]);

  // The first section's radius and title style serve for the whole ring.
  const thickness = sections[0]?.radius ?? PIE_SECTION_RADIUS;
  const outer = centerSpaceRadius + thickness;
  // Colours and titles switch at once; only the values glide. A section that has no shown value
  // yet is drawn from 0.
  const arcs = pieArcs(
    sections.map((s, i) => ({ color: s.color, value: shown[i] ?? 0, title: s.title })),
    centerSpaceRadius,
    thickness,
  );
  const style = sections[0]?.titleStyle;
  const withRoom = titlesWithRoom(arcs, style?.fontSize ?? 12);

  return (
    <svg
      className="pie-chart"
      data-testid="pie-chart"
      width={outer * 2}
      height={outer * 2}
      viewBox={`${-outer} ${-outer} ${outer * 2} ${outer * 2}`}
      role="img"
      aria-label={sections.map((s) => s.title).join(' ')}
    >
      {arcs.map((arc, i) => (
        <path
          key={i}
          data-testid="pie-section"
          data-color={arc.color}
          d={ringSectionPath(arc.startAngle, arc.sweep, centerSpaceRadius, outer)}
          fill={arc.color}
          fillRule="evenodd"
        />
      ))}
      {arcs.map((arc, i) =>
        withRoom[i] ? (
          <text
            key={i}
            data-testid="pie-title"
            x={arc.titleX}
            y={arc.titleY}
            textAnchor="middle"
            dominantBaseline="central"
            fill={style?.color}
            fontSize={style?.fontSize}
            fontWeight={style?.fontWeight}
          >
            {arc.title}
          </text>
        ) : null,
      )}
    </svg>
  );
}
