// The export dialog: the range's two dates, each opening the calendar picker, then "取消" / "确认".
// The range belongs to the settings page, so picks survive closing and reopening the dialog.
import { useState } from 'react';
import { log } from '../../utils/log';
import { showCalendarDatePicker } from './CalendarDatePicker';
import { ymd, type DateRange } from './settingRules';
import './SettingDialogs.css';

/**
 * Months count from zero, so these are 1 January 1970 and 1 January 2200, both at local midnight.
 */
export const FIRST_DATE = new Date(1970, 0, 1);
export const LAST_DATE = new Date(2200, 0, 1);

export interface ExportDialogProps {
  /** The settings page's range, updated in place by each pick. */
  range: { current: DateRange };
  onConfirm(): void;
  close(): void;
}

export function ExportDialog({ range, onConfirm, close }: ExportDialogProps) {
  // A copy for display. Writing to range.current doesn't render anything by itself, so each pick
  // has to update this state as well; on reopening, it starts from the range as last picked.
  const [shown, setShown] = useState<DateRange>(range.current);

  // Opens the calendar at the date now shown for that end and waits for it to close.
  const pick = async (which: 'start' | 'end') => {
    const picked = await showCalendarDatePicker({
      initial: shown[which],
      first: FIRST_DATE,
      last: LAST_DATE,
      helpText: '选择日期',
      fieldLabel: '按照格式输入日期',
    });
    // Closing the picker without a date leaves both the range and the display unchanged.
    if (!picked) return;
    // Builds a new object from the range as it stands after the wait, replacing one end only:
    // picking "end" keeps the current start. The fresh object also makes setShown render, which
    // changing the old one would not.
    const next = { ...range.current, [which]: picked };
    range.current = next;
    setShown(next);
  };

  // A plain function returning a button, called once for each end. Failures of the picker are
  // caught here, since nothing awaits the click handler.
  const dateField = (which: 'start' | 'end') => (
    <button
      type="button"
      className="export-dialog__date"
      data-testid={`export-${which}`}
      onClick={() => void pick(which).catch((error: unknown) => log('日期选择失败', error))}
    >
      {ymd(shown[which])}
    </button>
  );

  return (
    <div className="setting-dialog" role="dialog" aria-label="导出表格" data-testid="export-dialog">
      <h2 className="setting-dialog__title">导出表格</h2>
      <p className="export-dialog__label">开始</p>
      {dateField('start')}
      <p className="export-dialog__label">结束</p>
      {dateField('end')}
      <div className="setting-dialog__actions export-dialog__actions">
        <button type="button" className="setting-dialog__button" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="setting-dialog__button"
          data-testid="export-confirm"
          onClick={() => {
            // No dates are passed, because the picks are already in the range that the caller
            // holds. The callback runs first and the dialog closes straight after it.
            onConfirm();
            close();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
