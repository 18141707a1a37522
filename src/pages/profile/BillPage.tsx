// The yearly bill "账单" of the current book: the year's balance, income and expense over a twelve-month
// table, with a year chooser in the bar.
import { useState } from 'react';
import { platform } from '../../platform';
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { useNavigator } from '../../navigation/NavigatorContext';
import { showDatePicker } from '../../navigation/showDatePicker';
import { MAX_YEAR, MIN_YEAR } from '../../navigation/datePicker';
import { AppBar } from '../../widgets/AppBar';
import { log } from '../../utils/log';
import { BILL_COLUMN_TITLES, yearActionText, yearBillTexts } from './yearBill';
import './BillPage.css';

/**
 * Shows one year's totals and its monthly rows, with every figure derived afresh during render
 * from the bill model and the selected date. Pressing the year in the bar awaits the picker, and a
 * picked date replaces the state, which renders the page again for that year. A notification from
 * the bill model leads to the same recalculation, so no totals are kept that could go stale.
 */
export function BillPage() {
  const navigator = useNavigator();
  const billModel = useModel(BillModel);
  // The initialiser runs once, at mount, so a page left open over New Year stays on the year it
  // started with.
  const [selectedDate, setSelectedDate] = useState(() => new Date(platform.clock.now()));

  // The wheel always opens at the present year, whatever year is shown; its language follows the saved locale.
  const showYearPicker = async () => {
    // The selected date is not among the options, so the picker cannot tell which year is on
    // screen.
    const picked = await showDatePicker({ mode: 'year', minYear: MIN_YEAR, maxYear: MAX_YEAR }, navigator);
    // Closing the picker without a choice yields undefined; the shown year then stays.
    if (picked !== undefined) setSelectedDate(picked);
  };

  const buildBody = () => {
    // Called on each render rather than cached, so a new date and changed entries both reach the
    // header and the rows together.
    const bill = yearBillTexts(billModel, selectedDate);
    return (
      <>
        <section className="bill-header" data-testid="bill-header">
          <span className="bill-header__label">结余</span>
          <span className="bill-header__balance" data-testid="bill-balance">
            {bill.balance}
          </span>
          <div className="bill-header__row">
            <span data-testid="bill-income">{`收入 ${bill.income}`}</span>
            <span className="bill-header__divider" aria-hidden="true" />
            <span data-testid="bill-expense">{`支出 ${bill.expense}`}</span>
          </div>
        </section>
        <div className="bill-table" data-testid="bill-table" role="table">
          <div className="bill-table__row bill-table__row--head" role="row">
            {BILL_COLUMN_TITLES.map((title) => (
              <span key={title} className="bill-table__cell" role="columnheader">
                {title}
              </span>
            ))}
          </div>
          {bill.rows.map((row) => (
            <div key={row.month} className="bill-table__row" role="row" data-testid="bill-row">
              <span className="bill-table__cell" role="cell">
                {row.month}
              </span>
              <span className="bill-table__cell" role="cell">
                {row.income}
              </span>
              <span className="bill-table__cell" role="cell">
                {row.expense}
              </span>
              <span className="bill-table__cell" role="cell">
                {row.balance}
              </span>
            </div>
          ))}
        </div>
      </>
    );
  };

  return (
    <div className="app-page bill-page" data-testid="bill-page">
      <AppBar
        title="账单"
        className="bill-bar"
        end={
          <button
            type="button"
            className="bill-bar__year"
            data-testid="bill-year"
            onClick={() => {
              // React ignores the promise a click handler starts, so a failed picker has to be
              // caught here or it would surface as an unhandled rejection.
              showYearPicker().catch((e: unknown) => log('年份选择失败', e));
            }}
          >
            <span>{yearActionText(selectedDate)}</span>
            <img src="assets/images/nav/down-s@3x.png" width={14} alt="" />
          </button>
        }
      />
      <div className="bill-page__body">{buildBody()}</div>
    </div>
  );
}
