// The kind selector and the scrolling period tabs of the statistics screens.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { platform } from '../../platform';
import type { PeriodMap } from '../../utils/TimeUtil';
import { periodTabLabel, type PeriodKind } from './periodStats';
import './PeriodTabs.css';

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
  // Set while the bar could not scroll to its selected tab because it was not laid out (it, or a page
  // around it, was hidden); the scroll is made up for as soon as the bar has a width again.
  const owed = useRef(false);
  const selected = useRef(index);
  selected.current = index;
  const now = platform.clock.now();

  /** Centres the selected tab where the row allows; false while the bar has no layout to scroll in. */
  const centreSelected = (smooth: boolean): boolean => {
    const bar = barRef.current;
    const tab = bar?.children[selected.current] as HTMLElement | undefined;
    if (!bar || !tab || bar.clientWidth === 0) return false;
    const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
    if (typeof bar.scrollTo === 'function')
      bar.scrollTo({ left: Math.max(0, left), behavior: smooth ? 'smooth' : 'auto' });
    return true;
  };

  useLayoutEffect(() => {
    if (hidden || !centreSelected(!first.current && !owed.current)) {
      owed.current = true;
      return;
    }
    first.current = false;
    owed.current = false;
  }, [index, hidden]);

  useEffect(() => {
    const bar = barRef.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (owed.current && !bar.hidden && centreSelected(false)) {
        owed.current = false;
        first.current = false;
      }
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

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
