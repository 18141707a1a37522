// One day of entries: a header with the day's text and totals, then one row per entry. Used by the month
// list, the calendar, the search page and the share images.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../ionic';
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

const RowContent = memo(function RowContent({ bill }: { bill: BillBean }) {
  return (
    <div className="day-row" data-bill-id={String(bill.id)}>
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
  measureRef?: Ref<HTMLIonItemSlidingElement>;
  index?: number;
}

// A press that moved further than this is a drag, not a tap.
const TAP_SLOP = 10;

/** One entry: a tap opens it, a swipe to the left reveals "删除". Redrawn only when its record changes. */
export const SwipeRow = memo(function SwipeRow({ bill, measureRef, index }: SwipeRowProps) {
  const billModel = useReadModel(BillModel);
  const navigator = useNavigator();
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);

  const opening = useRef(false);

  // A tap on a row whose action shows closes the row, as on iOS; otherwise it opens the entry.
  // A second tap while the entry is opening or open does nothing, so a double tap opens one page.
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    const item = sliding.current;
    // The row may already be closing when the tap ends (the press itself starts the close); that tap
    // still belongs to the open row.
    const closing = item?.classList.contains('item-sliding-closing') ?? false;
    try {
      if (item && (closing || (await item.getOpenAmount()) !== 0)) {
        await item.close();
        return;
      }
      await navigator.push(() => <BillDetailPage bill={bill} />);
    } finally {
      opening.current = false;
    }
  };

  // While "删除" shows, the row's content lets taps through to the options strip behind it, so the whole
  // row hears taps here; the one on "删除" is its own, and the click that ends a mouse drag is no tap.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  // Ionic's element wrappers pass on only lower-case event names, so the press is heard natively.
  useEffect(() => {
    const item = sliding.current;
    if (!item) return;
    const down = (e: PointerEvent) => {
      pressedAt.current = { x: e.clientX, y: e.clientY };
    };
    item.addEventListener('pointerdown', down, true);
    return () => item.removeEventListener('pointerdown', down, true);
  }, []);
  const onRowClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('ion-item-option')) return;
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
  const setSliding = useCallback(
    (element: HTMLIonItemSlidingElement | null) => {
      sliding.current = element;
      if (typeof measureRef === 'function') measureRef(element);
      else if (measureRef) measureRef.current = element;
    },
    [measureRef],
  );

  const remove = () => {
    void sliding.current?.close();
    deleteBill(billModel, bill, true).catch((error: unknown) => {
      log('删除失败', error);
      toast(DELETE_FAILED);
    });
  };

  return (
    <IonItemSliding ref={setSliding} className="day-row-sliding" data-index={index} onClick={onRowClick}>
      <IonItem lines="none" button detail={false} className="day-row-item">
        <RowContent bill={bill} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="day-row__delete" onClick={remove}>
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
