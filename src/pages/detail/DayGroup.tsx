// One day of entries: a header with the day's text and totals, then one row per entry. Used by the month
// list, the calendar, the search page and the share images.
import { memo, useCallback, useEffect, useRef, type MouseEvent, type Ref } from 'react';
import { Global } from '../../common/Global';
import { CATEGORY_ICON_DIR } from '../../common/IconCategory';
import type { BillBean } from '../../models/BillBean';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { BillModel } from '../../states/BillModel';
import { useReadModel } from '../../states/ModelProvider';
import { AudioUtil } from '../../utils/AudioUtil';
import { log } from '../../utils/log';
import { DELETE_FAILED, toast } from '../../widgets/Toast';
import { useNavigator } from '../../navigation/NavigatorContext';
import { BillDetailPage } from './BillDetailPage';
import { getDailyExpenseAndIncome, parseTime, rowAmount, rowLabel } from './dayGroupTexts';
import './DayGroup.css';

export interface DayGroupProps {
  /** The decimal text of the day's local midnight. */
  dayKey: string;
  entries: readonly BillBean[];
  /** The header's day text; the month list's by default ("03月05日 星期二"). */
  dayText?: (key: string) => string;
  /** Rows open the entry page on a tap and are deleted by a swipe; off for the share images. */
  interactive?: boolean;
}

/** Deletes one entry, from the table and the loaded list, and refreshes the lists. */
export async function deleteBill(billModel: BillModel, bill: BillBean, withSound: boolean): Promise<void> {
  if (withSound && Global.profile.audioSwitch === true) void AudioUtil.delete();
  if (bill.id == null) return;
  await billModel.deleteBill(bill.id);
  billModel.refresh();
}

export function DayGroup({ dayKey, entries, dayText = parseTime, interactive = true }: DayGroupProps) {
  return (
    <section className="day-group" data-day={dayKey}>
      <DayHeader dayKey={dayKey} entries={entries} dayText={dayText} />
      {entries.map((bill) =>
        interactive ? (
          <SwipeRow key={String(bill.id)} bill={bill} />
        ) : (
          <RowContent key={String(bill.id)} bill={bill} />
        ),
      )}
    </section>
  );
}

export interface DayHeaderProps {
  dayKey: string;
  entries: readonly BillBean[];
  dayText?: (key: string) => string;
  /** For a windowed list: the element measured and its place in the list. */
  measureRef?: Ref<HTMLDivElement>;
  index?: number;
}

/** The day's text and totals; redrawn only when the day's entries (or the language) change. */
export const DayHeader = memo(function DayHeader({
  dayKey,
  entries,
  dayText = parseTime,
  measureRef,
  index,
}: DayHeaderProps) {
  const t = useGmLocalizations();
  return (
    <div className="day-group__header" ref={measureRef} data-index={index}>
      <span className="day-group__day">{dayText(dayKey)}</span>
      <span className="day-group__totals">{getDailyExpenseAndIncome(entries, t)}</span>
    </div>
  );
});

/** One entry as it shows, without answering taps or swipes. */
export const RowContent = memo(function RowContent({
  bill,
  measureRef,
  index,
}: {
  bill: BillBean;
  /** For a windowed list: the element measured and its place in the list. */
  measureRef?: Ref<HTMLDivElement>;
  index?: number;
}) {
  return (
    <div className="day-row" data-bill-id={String(bill.id)} ref={measureRef} data-index={index}>
      <img
        className="day-row__icon"
        src={CATEGORY_ICON_DIR + (bill.category?.smallIcon ?? '')}
        width={38}
        height={38}
        alt=""
        draggable={false}
      />
      <span className="day-row__label">{rowLabel(bill)}</span>
      <span className="day-row__amount">{rowAmount(bill)}</span>
    </div>
  );
});

export interface SwipeRowProps {
  bill: BillBean;
  measureRef?: Ref<HTMLDivElement>;
  index?: number;
}

// A press that moved further than this is a drag, not a tap.
const TAP_SLOP = 10;
/** The width of "删除": how far an open row's content stands to the left. */
const ACTION_WIDTH = 80;
/** Past the open position a drag moves the content only this share of the finger's way. */
const OVERDRAG = 0.3;

/** The one row whose "删除" shows; pressing another row closes it. */
let openRow: { close(): void } | null = null;

/**
 * One entry: a tap opens it, a swipe to the left reveals "删除". Plain elements that slide by themselves
 * (pointer events and a transform), so a screenful of rows costs little to draw. Redrawn only when its
 * record changes.
 */
export const SwipeRow = memo(function SwipeRow({ bill, measureRef, index }: SwipeRowProps) {
  const billModel = useReadModel(BillModel);
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  /** The content's offset: 0 closed, -ACTION_WIDTH open, between while it moves. */
  const offset = useRef(0);
  const control = useRef<{ close(): void }>({ close: () => undefined });
  const opening = useRef(false);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const row = root.current;
    const body = content.current;
    if (!row || !body) return;
    const self = control.current;
    const place = (x: number) => {
      offset.current = x;
      body.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
    };
    const settle = (to: number) => {
      body.style.transition = 'transform 200ms ease-out';
      row.classList.add('day-row-sliding--active');
      row.classList.toggle('day-row-sliding--open', to !== 0);
      if (to !== 0) {
        if (openRow !== null && openRow !== self) openRow.close();
        openRow = self;
      } else if (openRow === self) {
        openRow = null;
      }
      const moved = offset.current !== to;
      place(to);
      // Without a change no transition runs to end the move.
      if (!moved) settled();
    };
    const settled = () => {
      body.style.transition = '';
      if (offset.current === 0) row.classList.remove('day-row-sliding--active');
    };
    self.close = () => settle(0);

    let press: { id: number; x: number; y: number; from: number; dragging: boolean } | null = null;
    const down = (e: PointerEvent) => {
      pressedAt.current = { x: e.clientX, y: e.clientY };
      if (openRow !== null && openRow !== self) openRow.close();
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      press = { id: e.pointerId, x: e.clientX, y: e.clientY, from: offset.current, dragging: false };
    };
    const move = (e: PointerEvent) => {
      if (press === null || e.pointerId !== press.id) return;
      const dx = e.clientX - press.x;
      const dy = e.clientY - press.y;
      if (!press.dragging) {
        // A mostly vertical move is the list's scroll.
        if (Math.abs(dy) > TAP_SLOP && Math.abs(dy) > Math.abs(dx)) {
          press = null;
          return;
        }
        if (Math.abs(dx) <= TAP_SLOP) return;
        press.dragging = true;
        row.setPointerCapture?.(e.pointerId);
        body.style.transition = 'none';
        row.classList.add('day-row-sliding--active');
      }
      let x = Math.min(0, press.from + dx);
      if (x < -ACTION_WIDTH) x = -ACTION_WIDTH + (x + ACTION_WIDTH) * OVERDRAG;
      place(x);
    };
    const up = (e: PointerEvent) => {
      if (press === null || e.pointerId !== press.id) return;
      const dragged = press.dragging;
      press = null;
      if (dragged) settle(offset.current < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0);
    };
    // Once the row slides, the finger's moves are the row's alone: the browser starts no scroll or fling
    // of its own, which would swallow the next tap.
    const touchMove = (e: TouchEvent) => {
      if (press?.dragging) e.preventDefault();
    };
    const ended = (e: TransitionEvent) => {
      if (e.target === body) settled();
    };
    row.addEventListener('pointerdown', down);
    row.addEventListener('pointermove', move);
    row.addEventListener('pointerup', up);
    row.addEventListener('pointercancel', up);
    row.addEventListener('touchmove', touchMove, { passive: false });
    body.addEventListener('transitionend', ended);
    return () => {
      row.removeEventListener('pointerdown', down);
      row.removeEventListener('pointermove', move);
      row.removeEventListener('pointerup', up);
      row.removeEventListener('pointercancel', up);
      row.removeEventListener('touchmove', touchMove);
      body.removeEventListener('transitionend', ended);
      if (openRow === self) openRow = null;
    };
  }, []);

  // A tap on a row whose "删除" shows closes the row, as on iOS; otherwise it opens the entry.
  // A second tap while the entry is opening or open does nothing, so a double tap opens one page.
  const open = async () => {
    if (opening.current) return;
    if (offset.current !== 0) {
      control.current.close();
      return;
    }
    opening.current = true;
    try {
      await navigator.push(() => <BillDetailPage bill={bill} />);
    } finally {
      opening.current = false;
    }
  };

  // The click that ends a mouse drag is no tap.
  const onRowClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('.day-row__delete')) return;
    const press = pressedAt.current;
    pressedAt.current = null;
    if (
      event.detail !== 0 &&
      press &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP
    )
      return;
    void open();
  };
  // Stable, so that a redraw of the row does not hand the element to the list's measuring again.
  const setRoot = useCallback(
    (element: HTMLDivElement | null) => {
      root.current = element;
      if (typeof measureRef === 'function') measureRef(element);
      else if (measureRef) measureRef.current = element;
    },
    [measureRef],
  );

  const remove = () => {
    control.current.close();
    deleteBill(billModel, bill, true).catch((error: unknown) => {
      log('删除失败', error);
      toast(DELETE_FAILED);
    });
  };

  return (
    <div ref={setRoot} className="day-row-sliding" data-index={index} onClick={onRowClick}>
      <div className="day-row__actions">
        <button type="button" className="day-row__delete" onClick={remove}>
          删除
        </button>
      </div>
      <div ref={content} className="day-row-item">
        <RowContent bill={bill} />
      </div>
    </div>
  );
});
