// The line chart of one statistics period, in SVG: one point per day of a week or month or per month of a
// year, the sums of the side ChartPageModel shows, with a dashed line at the average.
import { BillModel } from '../states/BillModel';
import { ChartPageModel } from '../states/ChartPageModel';
import { useModel } from '../states/ModelProvider';
import type { PeriodKind } from '../pages/chart/periodStats';
import { LINE_CHART_HEIGHT, lineChartLayout, lineChartSlots, type Segment } from './lineChartGeometry';
import { useScreenWidth } from './useScreenWidth';

export interface LineChartProps {
  /** The period's first instant, ms. */
  start: number;
  /** The next period's first instant, ms (not in the period). */
  end: number;
  kind: PeriodKind;
  /** Default: the screen's width. */
  width?: number;
}

const GREY = '#7C7C7C';

function line(s: Segment, key: string | number, stroke: number) {
  return (
    <line
      key={key}
      x1={s.x1}
      y1={s.y1}
      x2={s.x2}
      y2={s.y2}
      stroke="#000"
      strokeWidth={stroke}
      strokeLinecap="round"
    />
  );
}

export function LineChart({ start, end, kind, width }: LineChartProps) {
  const billModel = useModel(BillModel);
  const chartModel = useModel(ChartPageModel);
  const screenWidth = useScreenWidth();
  const w = width ?? screenWidth;
  const h = LINE_CHART_HEIGHT;
  const isYear = kind === 'year';
  const data =
    chartModel.type === 1
      ? billModel.getIntervalExpenseGroupByTime(start, end, { isYear })
      : billModel.getIntervalIncomeGroupByTime(start, end, { isYear });
  const values = lineChartSlots(data, start, kind);
  const layout = lineChartLayout(values, w, h, kind, start);
  // The thinnest line the screen can show, as a hairline would be.
  const stroke = Math.max(0.5, 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1));

  return (
    <svg
      className="line-chart"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      data-testid="line-chart"
      data-kind={kind}
      data-values={values.join(',')}
      role="img"
      // Labels start 10 above the bottom edge and may run past it, as painted text does.
      overflow="visible"
      style={{ display: 'block' }}
    >
      {layout.topLine && line(layout.topLine, 'top', stroke)}
      {line(layout.bottomLine, 'bottom', stroke)}
      {layout.dashes.length > 0 && (
        <g data-testid="line-chart-average" data-y={layout.averageY ?? undefined}>
          {layout.dashes.map((d, i) => line(d, i, stroke))}
        </g>
      )}
      {layout.joins.map((j, i) => line(j, `j${i}`, stroke))}
      {layout.points.map((p, k) => (
        <circle
          key={`p${k}`}
          cx={p.x}
          cy={p.y}
          r={3}
          fill={p.filled ? '#FFDA43' : '#FFFFFF'}
          stroke="#000"
          strokeWidth={stroke}
          data-value={p.value}
        />
      ))}
      {layout.labels.map((label, k) => (
        <text
          key={`l${k}`}
          x={label.x}
          y={label.y}
          fontSize={label.fontSize}
          fill={GREY}
          dominantBaseline="text-before-edge"
        >
          {label.text}
        </text>
      ))}
    </svg>
  );
}
