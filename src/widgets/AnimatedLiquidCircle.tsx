// The budget circles: a round gauge filled with liquid up to the share of the budget that is left this
// month. Each run starts on the first show and at every notification of the circle's notifiers.
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { BillModel } from '../states/BillModel';
import { BudgetCategoryModel } from '../states/BudgetCategoryModel';
import { TotalBudgetModel } from '../states/TotalBudgetModel';
import { useReadModel } from '../states/ModelProvider';
import type { ChangeNotifier } from '../states/ChangeNotifier';
import type { BudgetCategory } from '../models/BudgetCategory';
import { AnimationController } from './animationController';
import {
  categoryCircleRun,
  drawnLevel,
  fillColor,
  labelColor,
  labelText,
  levelAt,
  totalCircleRun,
  type LevelRun,
} from './liquidCircleRules';
import './AnimatedLiquidCircle.css';

export const RUN_MS = 1000;
const BACKGROUND = '#EFEFEF';

/**
 * Runs the level from the run's start to its end over one second, restarted whenever one of `notifiers`
 * notifies (even with nothing changed). A re-render of the parent does not restart it.
 */
function useLevelRun(
  first: ChangeNotifier,
  second: ChangeNotifier,
  computeRun: () => LevelRun,
  restartKey: unknown,
): { level: number; running: boolean } {
  const [level, setLevel] = useState(() => computeRun().start);
  const [running, setRunning] = useState(true);
  // Read at each setup, so the run always sees the latest budget and entries.
  const compute = useRef(computeRun);
  useLayoutEffect(() => {
    compute.current = computeRun;
  });

  useEffect(() => {
    let controller: AnimationController | null = null;
    const setup = () => {
      controller?.dispose();
      const run = compute.current();
      const next = new AnimationController(RUN_MS);
      controller = next;
      next.addListener(() => {
        setLevel(levelAt(run, next.value));
        setRunning(next.status === 'forward');
      });
      setLevel(run.start);
      next.forward();
    };
    setup();
    first.addListener(setup);
    second.addListener(setup);
    return () => {
      first.removeListener(setup);
      second.removeListener(setup);
      controller?.dispose();
      controller = null;
    };
  }, [first, second, restartKey]);

  return { level, running };
}

/** The big circle (90 by 90): the month's total budget against the month's expenses. */
export function AnimatedLiquidCircle() {
  const totalBudgetModel = useReadModel(TotalBudgetModel);
  const billModel = useReadModel(BillModel);
  const { level, running } = useLevelRun(
    totalBudgetModel,
    billModel,
    () => totalCircleRun(totalBudgetModel.totalBudget, billModel.getMonthExpense()),
    null,
  );
  return <LiquidCircle size={90} level={level} running={running} testId="liquid-circle" />;
}

/** A category circle (75 by 75): one category budget against that category's expenses this month. */
export function SmallAnimatedLiquidCircle({ budgetCategory }: { budgetCategory: BudgetCategory }) {
  const budgetCategoryModel = useReadModel(BudgetCategoryModel);
  const billModel = useReadModel(BillModel);
  const { level, running } = useLevelRun(
    budgetCategoryModel,
    billModel,
    () => {
      const own = budgetCategoryModel.budgetCategories.find((entry) => entry === budgetCategory);
      const budget = (own ?? budgetCategory).budget;
      return categoryCircleRun(
        budget,
        billModel.getMonthCategoryExpense(budgetCategory.category?.name ?? ''),
      );
    },
    budgetCategory,
  );
  return <LiquidCircle size={75} level={level} running={running} testId="small-liquid-circle" />;
}

export interface LiquidCircleProps {
  size: number;
  /** The level; the drawn fill is clamped to [0, 1], the label and colours use it as it is. */
  level: number;
  /** While the level still moves towards its end (shown as data-running). */
  running?: boolean;
  testId?: string;
}

/** A circle on the grey background, filled from the bottom to `level` under a moving wave. */
export function LiquidCircle({ size, level, running = false, testId }: LiquidCircleProps) {
  const clipId = useId();
  const fill = fillColor(level);
  const drawn = drawnLevel(level);
  const r = size / 2;
  const amplitude = size * 0.045;
  const wavelength = size;
  // The top of the liquid; at full the wave crests sit above the circle, at empty nothing shows.
  const top = size * (1 - drawn) - (drawn >= 1 ? amplitude : 0);
  return (
    <div
      className="liquid-circle"
      style={{ width: size, height: size }}
      data-testid={testId}
      data-level={level}
      data-fill={fill}
      data-running={running}
      role="img"
      aria-label={labelText(level)}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <defs>
          <clipPath id={clipId}>
            <circle cx={r} cy={r} r={r} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${clipId})`}>
          <rect width={size} height={size} fill={BACKGROUND} />
          {drawn > 0 && (
            <g transform={`translate(0 ${top})`}>
              <path
                className="liquid-circle__wave"
                d={wavePath(wavelength, amplitude, size * 2 + amplitude * 2)}
                fill={fill}
                style={{ ['--liquid-wavelength' as string]: `${-wavelength}px` }}
              />
            </g>
          )}
        </g>
      </svg>
      <span className="liquid-circle__label" style={{ color: labelColor(level) }}>
        {labelText(level)}
      </span>
    </div>
  );
}

/**
 * A filled band whose top is a sine over two wavelengths and whose bottom lies `depth` below; sliding it
 * left by one wavelength and starting again loops the wave without a seam.
 */
function wavePath(wavelength: number, amplitude: number, depth: number): string {
  const steps = 24;
  const width = wavelength * 2;
  let d = `M0 ${depth} L0 0`;
  for (let i = 0; i <= steps; i++) {
    const x = (width * i) / steps;
    const y = -amplitude * Math.sin((2 * Math.PI * x) / wavelength);
    d += ` L${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return d + ` L${width} ${depth} Z`;
}
