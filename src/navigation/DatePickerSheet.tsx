// The scroll-wheel date picker shown as a bottom sheet: "cancel" closes with nothing, "done" with the
// picked date-time.
import { useRef } from 'react';
import { IonDatetime } from '../ionic/datetime';
import { fromPickerValue, pickerLocale, toPickerValue, type DatePickerMode } from './datePicker';
import './DatePickerSheet.css';

const PRESENTATION = {
  date: 'date',
  month: 'month-year',
  year: 'year',
  time: 'time',
} as const;

export interface DatePickerSheetProps {
  start: Date;
  mode: DatePickerMode;
  minYear: number;
  maxYear: number;
  close: (picked?: Date) => void;
}

export function DatePickerSheet({ start, mode, minYear, maxYear, close }: DatePickerSheetProps) {
  const locale = pickerLocale();
  const english = locale === 'en-US';
  const startValue = toPickerValue(start);
  const value = useRef(startValue);

  return (
    <div className="date-picker-sheet" data-testid="date-picker">
      <div className="date-picker-sheet__bar">
        <button type="button" className="date-picker-sheet__cancel" onClick={() => close()}>
          {english ? 'Cancel' : '取消'}
        </button>
        <button
          type="button"
          className="date-picker-sheet__done"
          onClick={() => close(fromPickerValue(value.current, start, mode))}
        >
          {english ? 'Done' : '确定'}
        </button>
      </div>
      <IonDatetime
        className="date-picker-sheet__wheels"
        presentation={PRESENTATION[mode]}
        preferWheel
        locale={locale}
        hourCycle="h23"
        min={`${String(minYear).padStart(4, '0')}-01-01T00:00:00`}
        max={`${String(maxYear).padStart(4, '0')}-12-31T23:59:59`}
        value={startValue}
        onIonChange={(e) => {
          const picked = e.detail.value;
          if (typeof picked === 'string') value.current = picked;
        }}
      />
    </div>
  );
}
