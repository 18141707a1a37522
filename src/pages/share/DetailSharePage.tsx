// "分享账单" of one month of the current book, laid out like the month list, with its own month picker.
import { useState } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { showDatePicker } from '../../navigation/showDatePicker';
import { platform } from '../../platform';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { pad2 } from '../../utils/format';
import { log } from '../../utils/log';
import { LargeFigure } from '../detail/DetailPage';
import { DayGroup } from '../detail/DayGroup';
import { ReportFrame, ReportNoData } from './ReportFrame';
import '../detail/DetailPage.css';
import './ShareReports.css';

export function DetailSharePage() {
  const t = useGmLocalizations();
  const billModel = useModel(BillModel);
  const accountBookModel = useModel(AccountBookModel);
  const [shown, setShown] = useState(() => new Date(platform.clock.now()));

  // The wheels start at the current month whichever month is shown.
  const openMonthPicker = () => {
    showDatePicker({ initial: new Date(platform.clock.now()), mode: 'month', minYear: 1900, maxYear: 2100 })
      .then((picked) => {
        if (picked !== undefined) setShown(picked);
      })
      .catch((error: unknown) => log('月份选择失败', error));
  };

  const year = shown.getFullYear();
  const month = shown.getMonth() + 1;
  const groups = billModel.getMonthBill(new Date(year, month - 1, 1));

  return (
    <ReportFrame title="分享账单">
      <div className="report-yellow">
        <div className="share-detail-title">
          <span className="share-detail-title__book">{accountBookModel.currentTable}</span>
          <span className="share-detail-title__name">{t.title}</span>
        </div>
        <div className="detail-month share-detail-month">
          <button
            type="button"
            className="detail-month__chooser"
            data-testid="share-month-chooser"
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
              <LargeFigure value={billModel.getMonthIncome({ dateTime: shown })} testId="share-income" />
            </div>
            <div className="detail-month__figure detail-month__figure--expense">
              <span className="detail-month__label">{t.expense}</span>
              <LargeFigure value={billModel.getMonthExpense({ dateTime: shown })} testId="share-expense" />
            </div>
          </div>
        </div>
      </div>
      {groups.size > 0 ? (
        <div className="report-days" data-testid="report-days">
          {[...groups].map(([key, list]) => (
            <DayGroup key={key} dayKey={key} entries={list} interactive={false} />
          ))}
        </div>
      ) : (
        <ReportNoData />
      )}
    </ReportFrame>
  );
}
