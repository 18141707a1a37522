// One day of entries: a header with the day's text and totals, then one row per entry. Used by the month
// list, the calendar, the search page and the share images.
import { memo, type Ref } from 'react';
import { Global } from '../../common/Global';
import { CATEGORY_ICON_DIR } from '../../common/IconCategory';
import type { BillBean } from '../../models/BillBean';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { BillModel } from '../../states/BillModel';
import { useReadModel } from '../../states/ModelProvider';
import { AudioUtil } from '../../utils/AudioUtil';
import { log } from '../../utils/log';
import { SwipeRow } from '../../widgets/SwipeRow';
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
          <BillRow key={String(bill.id)} bill={bill} />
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

export interface BillRowProps {
  bill: BillBean;
  measureRef?: Ref<HTMLDivElement>;
  index?: number;
}

/** One entry: a tap opens it, a swipe to the left reveals "删除". Redrawn only when its record changes. */
export const BillRow = memo(function BillRow({ bill, measureRef, index }: BillRowProps) {
  const billModel = useReadModel(BillModel);
  const navigator = useNavigator();
  const remove = () => {
    deleteBill(billModel, bill, true).catch((error: unknown) => {
      log('删除失败', error);
      toast(DELETE_FAILED);
    });
  };
  return (
    <SwipeRow
      className="day-row-sliding"
      data-index={index}
      rootRef={measureRef}
      actions={[{ label: '删除', color: '#f44336', onPress: remove }]}
      // Until the entry page is open a second tap does nothing, so a double tap opens one page.
      onTap={() => navigator.push(() => <BillDetailPage bill={bill} />)}
    >
      <RowContent bill={bill} />
    </SwipeRow>
  );
});
