// The month detail list, the home page's first tab: one month of the current book, grouped by day.
import { useEffect, useState } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { platform } from '../../platform';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { largeFigure, pad2 } from '../../utils/format';
import { log } from '../../utils/log';
import { useNavigator } from '../../navigation/NavigatorContext';
import { registerPrefetch } from '../../navigation/lazyPage';
import { showDatePicker } from '../../navigation/showDatePicker';
import { useIsTopRoute } from '../useIsTopRoute';
import { FittedText } from '../../widgets/FittedText';
import { WindowedDayList } from './WindowedDayList';
import '../../widgets/AppBar.css';
import './DetailPage.css';

const loadSwapPage = () => import('./SwapPage');
registerPrefetch(loadSwapPage);

/** A money figure drawn large: the integer part, then a smaller "." and two decimals. */
export function LargeFigure({ value, testId }: { value: number; testId?: string }) {
  const { integer, decimals } = largeFigure(value);
  return (
    <span className="large-figure" data-testid={testId}>
      <span className="large-figure__integer">{integer}</span>
      <span className="large-figure__decimals">.{decimals}</span>
    </span>
  );
}

export interface MonthHeaderProps {
  shown: Date;
  onPick: (picked: Date) => void;
  className?: string;
  /** Test ids of the chooser and the two figures. */
  ids?: { chooser: string; income: string; expense: string };
}

/**
 * The month chooser beside the month's income and expense, as the month list and its share report show
 * them. The wheels always start at the current month, whichever month is shown.
 */
export function MonthHeader({
  shown,
  onPick,
  className = '',
  ids = { chooser: 'month-chooser', income: 'month-income', expense: 'month-expense' },
}: MonthHeaderProps) {
  const t = useGmLocalizations();
  const billModel = useModel(BillModel);
  const openMonthPicker = () => {
    showDatePicker({ initial: new Date(platform.clock.now()), mode: 'month', minYear: 1900, maxYear: 2100 })
      .then((picked) => {
        if (picked !== undefined) onPick(picked);
      })
      .catch((error: unknown) => log('月份选择失败', error));
  };
  const year = shown.getFullYear();
  const month = shown.getMonth() + 1;
  return (
    <div className={`detail-month ${className}`}>
      <button
        type="button"
        className="detail-month__chooser"
        data-testid={ids.chooser}
        onClick={openMonthPicker}
      >
        <span className="detail-month__year">{year}年</span>
        <span className="detail-month__month">
          <span className="detail-month__number">{pad2(month)}</span>
          <span className="detail-month__unit">月</span>
          <img src="assets/images/nav/down-s@3x.png" width={12} alt="" />
        </span>
      </button>
      <div className="detail-month__figures">
        <div className="detail-month__figure">
          <span className="detail-month__label">{t.income}</span>
          <LargeFigure value={billModel.getMonthIncome({ dateTime: shown })} testId={ids.income} />
        </div>
        <div className="detail-month__figure detail-month__figure--expense">
          <span className="detail-month__label">{t.expense}</span>
          <LargeFigure value={billModel.getMonthExpense({ dateTime: shown })} testId={ids.expense} />
        </div>
      </div>
    </div>
  );
}

export function NoData() {
  return (
    <div className="no-data" data-testid="no-data">
      <img src="assets/images/pic/no_data.png" width={80} alt="" />
      <span>暂无数据</span>
    </div>
  );
}

// The book selector's 104 less its left padding, the gap and the swap picture.
const BOOK_NAME_WIDTH = 104 - 12 - 3 - 14;

export function DetailPage() {
  const t = useGmLocalizations();
  const billModel = useModel(BillModel);
  const accountBookModel = useModel(AccountBookModel);
  const navigator = useNavigator();
  const [shownMonth, setShownMonth] = useState(() => new Date(platform.clock.now()));
  log('detail page build');
  const onTop = useIsTopRoute();

  // After a failed reload the list is not the book's: read it again whenever the page comes back into view.
  const reload = () => {
    billModel
      .getBillBeanList()
      .then(() => billModel.refresh())
      .catch((error: unknown) => log('账单加载失败', error));
  };
  useEffect(() => {
    if (onTop && billModel.needsReload) reload();
    // Only a return to the page retries by itself; the button retries on demand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onTop]);

  // The account-book sheet comes with its own change.
  const swapBill = () => {
    loadSwapPage()
      .then(({ openSwapPage }) => openSwapPage(navigator))
      .catch((error: unknown) => log('账本管理打开失败', error));
  };

  // A page that is not in the route table yet leaves the tap without effect.
  const pushNamed = (name: string) => {
    if (!navigator.hasRoute(name)) {
      log(`no route "${name}"`);
      return;
    }
    void navigator.pushNamed(name);
  };

  const year = shownMonth.getFullYear();
  const month = shownMonth.getMonth() + 1;
  const groups = billModel.getMonthBill(new Date(year, month - 1, 1));

  const buildBody = () => (
    <>
      <MonthHeader shown={shownMonth} onPick={setShownMonth} />
      {billModel.needsReload ? (
        <div className="detail-empty" data-testid="reload-failed">
          <span className="detail-empty__text">账单加载失败</span>
          <button type="button" className="detail-empty__retry" onClick={reload}>
            重试
          </button>
        </div>
      ) : groups.size > 0 ? (
        <WindowedDayList groups={groups} className="detail-list" testId="detail-list" />
      ) : (
        <div className="detail-empty">
          <NoData />
        </div>
      )}
    </>
  );

  return (
    <div className="app-page detail-page" data-testid="detail-page">
      <header className="app-bar detail-bar">
        <button type="button" className="detail-bar__book" data-testid="book-selector" onClick={swapBill}>
          <FittedText
            className="detail-bar__book-name"
            text={accountBookModel.currentTable}
            maxWidth={BOOK_NAME_WIDTH}
          />
          <img src="assets/images/pic/swap.png" width={14} alt="" />
        </button>
        <h1 className="detail-bar__title">{t.title}</h1>
        <div className="detail-bar__actions">
          <button
            type="button"
            aria-label="搜索"
            data-testid="open-search"
            onClick={() => pushNamed('search')}
          >
            <img src="assets/images/pic/search-light.png" width={20} alt="" />
          </button>
          <button
            type="button"
            aria-label="日历"
            data-testid="open-calendar"
            onClick={() => pushNamed('calendar')}
          >
            <img src="assets/images/pic/calendar-light.png" width={20} alt="" />
          </button>
          <button
            type="button"
            aria-label="分享"
            data-testid="open-share"
            onClick={() => pushNamed('detailShare')}
          >
            <img src="assets/images/pic/share-light.png" width={20} alt="" />
          </button>
        </div>
      </header>
      <div className="detail-page__body">{buildBody()}</div>
    </div>
  );
}
