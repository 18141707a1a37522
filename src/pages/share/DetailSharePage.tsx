// "分享账单" of one month of the current book, laid out like the month list, with its own month picker.
import { useState } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { platform } from '../../platform';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { MonthHeader } from '../detail/DetailPage';
import { ReportFrame } from './ReportFrame';
import { ReportDays } from './ReportDays';
import '../detail/DetailPage.css';
import './ShareReports.css';

/**
 * Draws one month's report from a single piece of page state, the picked month. `MonthHeader`
 * receives that date and replaces it through `setShown`; the next render then asks the bill model
 * for the new month's groups, so the header and the day list cannot show different months. The
 * pick is local to this page.
 */
export function DetailSharePage() {
  const t = useGmLocalizations();
  const billModel = useModel(BillModel);
  const accountBookModel = useModel(AccountBookModel);
  // The initialiser is a function, so the clock is read when the page mounts and later renders
  // keep the picked month.
  const [shown, setShown] = useState(() => new Date(platform.clock.now()));

  const year = shown.getFullYear();
  const month = shown.getMonth() + 1;
  // `month` counts from 1 while `Date` counts from 0: for March `getMonth()` gives 2, `month` is
  // 3, and `month - 1` passes 2 back.
  const groups = billModel.getMonthBill(new Date(year, month - 1, 1));

  return (
    <ReportFrame title="分享账单">
      <div className="report-yellow">
        <div className="share-detail-title">
          <span className="share-detail-title__book">{accountBookModel.currentTable}</span>
          <span className="share-detail-title__name">{t.title}</span>
        </div>
        <MonthHeader
          shown={shown}
          onPick={setShown}
          className="share-detail-month"
          ids={{ chooser: 'share-month-chooser', income: 'share-income', expense: 'share-expense' }}
        />
      </div>
      <ReportDays groups={groups} />
    </ReportFrame>
  );
}
