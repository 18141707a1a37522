// The entry page: one entry in full, with edit, delete and share.
import { useRef, useState } from 'react';
import { CATEGORY_ICON_DIR } from '../../common/IconCategory';
import type { BillBean } from '../../models/BillBean';
import { BillModel } from '../../states/BillModel';
import { useReadModel } from '../../states/ModelProvider';
import { doubleText, fullDayHeaderText } from '../../utils/format';
import { log } from '../../utils/log';
import { DELETE_FAILED, toast } from '../../widgets/Toast';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { registerPrefetch } from '../../navigation/lazyPage';
import { openAddSheet } from '../AddPage';
import './BillDetailPage.css';
import { BackIcon } from '../../widgets/BackIcon';

/**
 * The import sits in a function so the share code stays out of this page's chunk. Prefetching and
 * sharing use the same function, and a module that has loaded once is not loaded again.
 */
const loadSharePage = () => import('../share/SharePage');
registerPrefetch(loadSharePage);

export interface BillDetailPageProps {
  bill: BillBean;
}

/** "2024年03月05日 星期二". */
export function parseTime(time: number): string {
  return fullDayHeaderText(time);
}

/**
 * The prop only supplies the first bill; after that the page shows its own copy, which a saved
 * edit replaces. A later change of the prop is not followed.
 */
export function BillDetailPage(props: BillDetailPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const billModel = useReadModel(BillModel);
  const [bill, setBill] = useState<BillBean>(props.bill);
  // Handlers read the bill from this ref, so one created in an earlier render still works on the
  // latest edit.
  const billRef = useRef(bill);
  // A second tap on "删除" while the first runs must not delete and pop again.
  const deleting = useRef(false);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it and opens no second sheet.
  const editing = useRef(false);

  // The one place that changes the bill. Ref and state must move together, or the page would show
  // one version while edit and share use another.
  const show = (next: BillBean) => {
    billRef.current = next;
    setBill(next);
  };

  const buildBottomSheet = async () => {
    if (editing.current) return;
    editing.current = true;
    try {
      const b = billRef.current;
      const result = await openAddSheet({
        id: b.id,
        category: b.category,
        money: b.money,
        remark: b.remark,
        time: b.time,
        type: b.type ?? 1,
        isEdit: true,
      });
      // Without a saved entry the result is falsy and the page stays as it was.
      if (result) show(result);
    } finally {
      // Runs after a save, a cancel and an error alike; otherwise one failed opening would block
      // editing for as long as the page lives.
      editing.current = false;
    }
  };

  // The order matters: the stored entry goes first, then the lists refresh, and the page closes
  // last. After a success the flag stays set, so taps while the page is closing do nothing. An
  // entry without an id has nothing to delete, and the page just refreshes and closes.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const id = billRef.current.id;
      if (id != null) await billModel.deleteBill(id);
      billModel.refresh();
      route.close();
    } catch (error) {
      // The page stays; a later tap may try again.
      deleting.current = false;
      toast(DELETE_FAILED);
      // Passed on so that the button's handler can log the cause; the toast tells the user only
      // that it failed.
      throw error;
    }
  };

  // The card's code is loaded on the first share.
  const share = (entry: BillBean) => {
    // The single catch covers both a failed load and a failed push. The entry is the one held at
    // the moment of the tap, so the card does not change if the bill is replaced while the code
    // loads.
    loadSharePage()
      .then(({ SharePage }) => navigator.push(() => <SharePage bill={entry} />))
      .catch((error: unknown) => log('晒单页打开失败', error));
  };

  // Absent fields still render: a missing amount counts as 0, a missing time or remark leaves its
  // row blank.
  return (
    <div className="bill-detail" data-testid="bill-detail">
      <header className="bill-detail__header">
        <button type="button" className="bill-detail__back" aria-label="返回" onClick={() => route.close()}>
          <BackIcon />
        </button>
        <div className="bill-detail__category">
          <img src={CATEGORY_ICON_DIR + (bill.category?.smallIcon ?? '')} width={55} height={55} alt="" />
          <span className="bill-detail__name">{bill.category?.name}</span>
        </div>
        <button type="button" className="bill-detail__share" onClick={() => share(billRef.current)}>
          分享
        </button>
      </header>
      <dl className="bill-detail__rows">
        <div className="bill-detail__row">
          <dt>类型</dt>
          <dd data-testid="bill-type">{bill.type === 1 ? '支出' : '收入'}</dd>
        </div>
        <div className="bill-detail__row">
          <dt>金额</dt>
          <dd data-testid="bill-money">{doubleText(bill.money ?? 0)}</dd>
        </div>
        <div className="bill-detail__row">
          <dt>日期</dt>
          <dd data-testid="bill-date">{bill.time == null ? '' : parseTime(bill.time)}</dd>
        </div>
        <div className="bill-detail__row">
          <dt>备注</dt>
          <dd data-testid="bill-remark" className="bill-detail__remark">
            {bill.remark ?? ''}
          </dd>
        </div>
      </dl>
      <div className="bill-detail__spacer" />
      <footer className="bill-detail__actions">
        <button
          type="button"
          onClick={() => void buildBottomSheet().catch((e: unknown) => log('编辑失败', e))}
        >
          编辑
        </button>
        <span className="bill-detail__rule" />
        <button type="button" onClick={() => void remove().catch((e: unknown) => log('删除失败', e))}>
          删除
        </button>
      </footer>
    </div>
  );
}
