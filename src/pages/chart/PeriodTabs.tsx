// The kind selector and the scrolling period tabs of the statistics screens.
import { useLayoutEffect, useRef } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { platform } from '../../platform';
import type { PeriodMap } from '../../utils/TimeUtil';
import { periodTabLabel, type PeriodKind } from './periodStats';
import './PeriodTabs.css';

/**
 * Draws a row of tabs for one kind of period and a three-way selector for the kind itself. Both
 * are controlled: they report a tap through a callback and change their look once the parent
 * passes the new index or segment. The tab row's own state is just its scroll position, which an
 * effect adjusts after the selection or visibility changes.
 */
export function PeriodTabs({
  kind,
  list,
  index,
  hidden = false,
  onSelect,
  testId = 'period-tabs',
}: {
  kind: PeriodKind;
  list: PeriodMap[];
  index: number;
  hidden?: boolean;
  onSelect: (index: number) => void;
  /** Prefix of the bar's test id; the kind is appended. */
  testId?: string;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  const now = platform.clock.now();

  // Keeps the selected tab in view, centred where the row allows.
  useLayoutEffect(() => {
    const bar = barRef.current;
    const tab = bar?.children[index] as HTMLElement | undefined;
    // A hidden or unlaid-out bar has no width to centre in. Returning here also leaves first set,
    // so the first scroll that does happen is still a jump.
    if (!bar || !tab || hidden || bar.clientWidth === 0) return;
    // With a tab at 300, 60 wide, in a bar of 360: 300 - (360 - 60) / 2 = 150. The first tab at 0
    // gives -150, which the max below turns into 0.
    const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
    if (typeof bar.scrollTo === 'function')
      bar.scrollTo({ left: Math.max(0, left), behavior: first.current ? 'auto' : 'smooth' });
    first.current = false;
  }, [index, hidden]);

  return (
    <div
      className="period-tabs"
      ref={barRef}
      role="tablist"
      hidden={hidden}
      data-testid={`${testId}-${kind}`}
    >
      {list.map((period, i) => (
        <button
          key={period.mondayStamp}
          type="button"
          role="tab"
          className="period-tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
        >
          {periodTabLabel(kind, period, i, now)}
        </button>
      ))}
    </div>
  );
}

/** The week / month / year selector on the yellow strip. */
export function KindSelector({
  segment,
  onChange,
  testId = 'chart-kinds',
}: {
  segment: number;
  onChange: (segment: number) => void;
  testId?: string;
}) {
  const t = useGmLocalizations();
  return (
    <div className="chart-kinds" role="radiogroup" data-testid={testId}>
      {[t.weekly, t.monthly, t.yearly].map((label, key) => (
        <button
          key={key}
          type="button"
          role="radio"
          className="chart-kinds__segment"
          aria-checked={segment === key}
          onClick={() => {
            // A tap on the current segment is dropped, so callers play no sound and set nothing
            // for it.
            if (key !== segment) onChange(key);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
