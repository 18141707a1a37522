// A scrolling list of day groups that keeps only the headers and rows near the viewport in the page, so a
// month or a search of thousands of entries costs what a screenful costs.
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { BillBean } from '../../models/BillBean';
import type { BillGroups } from '../../states/BillModel';
import { DayHeader, SwipeRow } from './DayGroup';
import { parseTime } from './dayGroupTexts';
import { ItemIndex, useStableGroups, type ListItem } from './windowedItems';

const HEADER_ESTIMATE = 31;
const ROW_ESTIMATE = 60;
/** Rows drawn beyond each edge of the viewport, so a quick flick shows rows instead of blank space. */
const OVERSCAN = 8;
// Without a size (no layout yet, or none at all as in a test environment) the list is drawn as if it
// filled a phone screen, so the first rows are there at once.
const INITIAL_RECT = { width: 390, height: 844 };

/**
 * A row is never shorter than its CSS minimum: a row measured before its custom elements have their
 * styles would otherwise count as almost nothing, and the list would draw ever more rows to fill the view.
 */
function measureItem(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  const minimum = element.classList.contains('day-group__header') ? HEADER_ESTIMATE - 1 : ROW_ESTIMATE;
  return Math.max(size, minimum);
}

function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    onRect(rect.width === 0 && rect.height === 0 ? INITIAL_RECT : rect),
  );
}

export interface WindowedDayListProps {
  groups: BillGroups;
  className: string;
  testId: string;
  dayText?: (key: string) => string;
  /**
   * The search text these groups answer, kept on the list (`data-keyword`) for tests and benchmarks; the
   * answer to another text starts at its top.
   */
  keyword?: string | null;
}

interface Section {
  dayKey: string;
  start: number;
  children: ReactNode[];
}

export function WindowedDayList({
  groups,
  className,
  testId,
  dayText = parseTime,
  keyword,
}: WindowedDayListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const stable = useStableGroups(groups);
  const items = useMemo(() => new ItemIndex(stable), [stable]);
  // The same function while the items stay: a new one makes the list lay out every item again.
  const getItemKey = useCallback((index: number) => items.key(index), [items]);

  const shownKeyword = useRef(keyword);
  useLayoutEffect(() => {
    if (shownKeyword.current === keyword) return;
    shownKeyword.current = keyword;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [keyword]);

  const virtualizer = useVirtualizer({
    count: items.count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (items.isHeader(index) ? HEADER_ESTIMATE : ROW_ESTIMATE),
    getItemKey,
    overscan: OVERSCAN,
    initialRect: INITIAL_RECT,
    observeElementRect: observeRect,
    measureElement: measureItem,
  });

  // The drawn items of one day sit in one section, placed where the first of them starts; the others
  // follow it in the flow, as their measured sizes say they do.
  const sections: Section[] = [];
  for (const virtual of virtualizer.getVirtualItems()) {
    const item: ListItem = items.at(virtual.index);
    let section = sections[sections.length - 1];
    if (section === undefined || section.dayKey !== item.dayKey) {
      section = { dayKey: item.dayKey, start: virtual.start, children: [] };
      sections.push(section);
    }
    section.children.push(
      item.kind === 'header' ? (
        <DayHeader
          key={item.key}
          dayKey={item.dayKey}
          entries={item.entries}
          dayText={dayText}
          measureRef={virtualizer.measureElement}
          index={virtual.index}
        />
      ) : (
        <SwipeRow
          key={item.key}
          bill={item.bill as BillBean}
          measureRef={virtualizer.measureElement}
          index={virtual.index}
        />
      ),
    );
  }

  return (
    <div
      ref={scroller}
      className={`windowed-day-list ${className}`}
      data-testid={testId}
      data-keyword={keyword ?? undefined}
    >
      <div className="windowed-day-list__content" style={{ height: virtualizer.getTotalSize() }}>
        {sections.map((section) => (
          <section
            key={section.dayKey}
            className="day-group windowed-day-list__group"
            data-day={section.dayKey}
            style={{ transform: `translateY(${section.start}px)` }}
          >
            {section.children}
          </section>
        ))}
      </div>
    </div>
  );
}
