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
import { BillRow, DayHeader, RowContent } from './DayGroup';
import { parseTime } from './dayGroupTexts';
import { ItemIndex, useStableGroups, type ListItem } from './windowedItems';

const HEADER_ESTIMATE = 31;
const ROW_ESTIMATE = 60;
/** The least a day header or a row can measure (its padding and line, its CSS minimum height). */
export const HEADER_MIN = HEADER_ESTIMATE - 1;
export const ROW_MIN = ROW_ESTIMATE;
/** Rows drawn beyond each edge of the viewport, so a quick flick shows rows instead of blank space. */
const OVERSCAN = 8;
// Without a size (no layout yet, or none at all as in a test environment) the list is drawn as if it
// filled a phone screen, so the first rows are there at once.
const INITIAL_RECT = { width: 390, height: 844 };

/**
 * An item's size as the scroll element sees it: its layout size times `scale`. A row is never shorter
 * than its CSS minimum: a row measured before its custom elements have their styles would otherwise count
 * as almost nothing, and the list would draw ever more rows to fill the view.
 */
function measureItem(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
  scale: number,
): number {
  // Without an entry the library answers from its cache, which holds sizes already scaled.
  if (!entry) {
    const cached = instance.itemSizeCache.get(
      instance.options.getItemKey(instance.indexFromElement(element)),
    );
    if (cached !== undefined) return cached;
  }
  const size = measureElement(element, entry, instance);
  const minimum = element.classList.contains('day-group__header') ? HEADER_MIN : ROW_MIN;
  return Math.max(size, minimum) * scale;
}

function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    onRect(rect.width === 0 && rect.height === 0 ? INITIAL_RECT : rect),
  );
}

export interface DayWindowOptions {
  groups: BillGroups;
  getScrollElement: () => HTMLElement | null;
  /**
   * The share of its layout size at which the scroll element draws the list (the share preview draws it
   * at 0.8): the list's offsets and sizes are counted in the scroll element's drawn pixels.
   */
  scale?: number;
  /** Where the list starts in the scroll element's content, in its drawn pixels. */
  scrollMargin?: number;
}

/** The windowing of a list of day groups: the items and the virtualizer that picks those near the view. */
export function useDayWindow({ groups, getScrollElement, scale = 1, scrollMargin = 0 }: DayWindowOptions) {
  const stable = useStableGroups(groups);
  const items = useMemo(() => new ItemIndex(stable), [stable]);
  // The same function while the items stay: a new one makes the list lay out every item again.
  const getItemKey = useCallback((index: number) => items.key(index), [items]);
  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) =>
      measureItem(element, entry, instance, scale),
    [scale],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.count,
    getScrollElement,
    estimateSize: (index) => (items.isHeader(index) ? HEADER_ESTIMATE : ROW_ESTIMATE) * scale,
    getItemKey,
    overscan: OVERSCAN,
    initialRect: INITIAL_RECT,
    observeElementRect: observeRect,
    measureElement: measure,
    scrollMargin,
  });
  return { virtualizer, items, scale, scrollMargin };
}

export type DayWindow = ReturnType<typeof useDayWindow>;

interface Section {
  dayKey: string;
  start: number;
  children: ReactNode[];
}

/**
 * The drawn items of a windowed list, in a box as tall as all of them. The items of one day sit in one
 * section, placed where the first of them starts; the others follow it in the flow, as their measured
 * sizes say they do. Rows open and swipe when `interactive`, else they only show their entry.
 */
export function DayWindowContent({
  days: { virtualizer, items, scale, scrollMargin },
  dayText = parseTime,
  interactive = true,
}: {
  days: DayWindow;
  dayText?: (key: string) => string;
  interactive?: boolean;
}) {
  const sections: Section[] = [];
  for (const virtual of virtualizer.getVirtualItems()) {
    const item: ListItem = items.at(virtual.index);
    let section = sections[sections.length - 1];
    if (section === undefined || section.dayKey !== item.dayKey) {
      section = { dayKey: item.dayKey, start: (virtual.start - scrollMargin) / scale, children: [] };
      sections.push(section);
    }
    const Row = interactive ? BillRow : RowContent;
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
        <Row
          key={item.key}
          bill={item.bill as BillBean}
          measureRef={virtualizer.measureElement}
          index={virtual.index}
        />
      ),
    );
  }
  return (
    <div className="windowed-day-list__content" style={{ height: virtualizer.getTotalSize() / scale }}>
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

export function WindowedDayList({
  groups,
  className,
  testId,
  dayText = parseTime,
  keyword,
}: WindowedDayListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const days = useDayWindow({ groups, getScrollElement: () => scroller.current });

  const shownKeyword = useRef(keyword);
  useLayoutEffect(() => {
    if (shownKeyword.current === keyword) return;
    shownKeyword.current = keyword;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [keyword]);

  return (
    <div
      ref={scroller}
      className={`windowed-day-list ${className}`}
      data-testid={testId}
      data-keyword={keyword ?? undefined}
    >
      <DayWindowContent days={days} dayText={dayText} />
    </div>
  );
}
