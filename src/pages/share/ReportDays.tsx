// The day list of the two book reports. While the report can be saved as one image every day block is in
// the page, since the image is made from it; once the list alone is too tall for one image only the rows
// near the view are drawn, so a book of thousands of entries costs what a screenful costs.
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import type { BillBean } from '../../models/BillBean';
import { platform } from '../../platform';
import type { OS } from '../../platform/types';
import { DayGroup } from '../detail/DayGroup';
import { DayWindowContent, HEADER_MIN, ROW_MIN, useDayWindow } from '../detail/WindowedDayList';
import { PREVIEW_SCALE } from './previewPlacement';
import { ReportNoData, ReportPreviewContext } from './ReportFrame';
import { tooTallForOneImage, WINDOWED_ATTRIBUTE } from './shareCapture';

type DayGroups = Map<string, BillBean[]>;

/**
 * Whether the list, at the least height its day heads and rows can take, is already too tall to be saved
 * as one image at `width`: then the capture refuses the report whatever the rows measure.
 */
export function daysTooTallForOneImage(
  groups: DayGroups,
  width: number,
  pixelRatio: number,
  os: OS,
): boolean {
  let rows = 0;
  for (const entries of groups.values()) rows += entries.length;
  return tooTallForOneImage(width, groups.size * HEADER_MIN + rows * ROW_MIN, pixelRatio, os);
}

function WindowedReportDays({ groups, dayText }: { groups: DayGroups; dayText?: (key: string) => string }) {
  const preview = useContext(ReportPreviewContext);
  const list = useRef<HTMLDivElement>(null);
  // The list's place in the unscaled column; it moves when a part above it changes size.
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    const column = preview.column;
    if (!element || !column) return;
    const measure = () =>
      setOffset((element.getBoundingClientRect().top - column.getBoundingClientRect().top) / PREVIEW_SCALE);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    return () => observer.disconnect();
  }, [preview.column]);
  const days = useDayWindow({
    groups,
    getScrollElement: () => preview.scroller,
    scale: PREVIEW_SCALE,
    scrollMargin: preview.top + PREVIEW_SCALE * offset,
  });
  return (
    <div ref={list} className="report-days" data-testid="report-days" {...{ [WINDOWED_ATTRIBUTE]: '' }}>
      <DayWindowContent days={days} dayText={dayText} interactive={false} />
    </div>
  );
}

export function ReportDays({ groups, dayText }: { groups: DayGroups; dayText?: (key: string) => string }) {
  if (groups.size === 0) return <ReportNoData />;
  // The column is as wide as the screen.
  if (daysTooTallForOneImage(groups, window.innerWidth, window.devicePixelRatio, platform.os))
    return <WindowedReportDays groups={groups} dayText={dayText} />;
  return (
    <div className="report-days" data-testid="report-days">
      {[...groups].map(([key, list]) => (
        <DayGroup key={key} dayKey={key} entries={list} dayText={dayText} interactive={false} />
      ))}
    </div>
  );
}
