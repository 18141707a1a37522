// The scroll-wheel date picker shown as a bottom sheet: "cancel" closes with nothing, "done" with the
// picked date-time.
import { useRef, useState } from 'react';
import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from '../ionic/datetime';
import { daysInMonth, fromPickerValue, pickerLocale, toPickerValue, type DatePickerMode } from './datePicker';
import '../widgets/AppBar.css';
import './DatePickerSheet.css';

/**
 * The 'date' entry is reached only when the locale is not en-US, because English date mode renders
 * NumericDateWheels instead. The const assertion keeps each value a literal type rather than a
 * plain string, as the presentation prop needs.
 */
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
  /**
   * Called without an argument for cancel, and with the date rebuilt from the last wheel position
   * for done.
   */
  close: (picked?: Date) => void;
}

export function DatePickerSheet({ start, mode, minYear, maxYear, close }: DatePickerSheetProps) {
  const locale = pickerLocale();
  const english = locale === 'en-US';
  const startValue = toPickerValue(start);
  // A ref rather than state, so a wheel movement does not re-render the sheet; Done reads whatever
  // was stored last. Seeded with the start value, so Done also works when no wheel was moved.
  const value = useRef(startValue);

  return (
    <div className="sheet-surface date-picker-sheet" data-testid="date-picker">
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
      {english && mode === 'date' ? (
        <NumericDateWheels
          start={start}
          minYear={minYear}
          maxYear={maxYear}
          onPick={(picked) => {
            // Date only, such as "2026-03-05", without a time part; start goes to fromPickerValue
            // along with it on Done.
            value.current = picked;
          }}
        />
      ) : (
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
            // The component's value is not always a single string. Anything else is dropped, and
            // the last good value stays for Done.
            if (typeof picked === 'string') value.current = picked;
          }}
        />
      )}
    </div>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(1, 3) has length 3 and gives 1, 2, 3. An end below the start gives
 * an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Year, month and day wheels written as numbers ("2026", "03", "05"), the order of "yyyy-MM-dd": the
 * English wheels of the date-time component would show month names in month-day-year order.
 */
function NumericDateWheels(props: {
  start: Date;
  minYear: number;
  maxYear: number;
  onPick: (value: string) => void;
}) {
  const { start, minYear, maxYear, onPick } = props;
  const [year, setYear] = useState(start.getFullYear());
  // Counted from 1 here, unlike Date and daysInMonth, which count from 0; hence the "month - 1" in
  // each daysInMonth call. The start date is read only on the first render, and from then on the
  // wheels own the state.
  const [month, setMonth] = useState(start.getMonth() + 1);
  const [day, setDay] = useState(start.getDate());
  const lastDay = daysInMonth(year, month - 1);
  // The day wheel has options only up to lastDay, so its value must not go beyond that.
  const shownDay = Math.min(day, lastDay);

  // Every wheel reports through here with its own new value and the other two from the current
  // render. The day is cut to the new month's length: from 2026-01-31, choosing month 2 stores day
  // 28 and reports "2026-02-28". Going on to month 3 keeps 28, as the earlier 31 is not
  // remembered.
  const pick = (y: number, m: number, d: number) => {
    const next = { y, m, d: Math.min(d, daysInMonth(y, m - 1)) };
    setYear(next.y);
    setMonth(next.m);
    setDay(next.d);
    // The setters move only the wheels; without this call the sheet's ref, and so Done, would keep
    // the old date.
    onPick(`${String(next.y).padStart(4, '0')}-${pad2(next.m)}-${pad2(next.d)}`);
  };
  const numberOf = (value: unknown) => (typeof value === 'number' ? value : Number(value));

  return (
    <IonPicker className="date-picker-sheet__wheels date-picker-sheet__numeric">
      <IonPickerColumn
        className="year-column"
        aria-label="Year"
        value={year}
        onIonChange={(e) => pick(numberOf(e.detail.value), month, day)}
      >
        {range(minYear, maxYear).map((y) => (
          <IonPickerColumnOption key={y} value={y}>
            {String(y).padStart(4, '0')}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
      <IonPickerColumn
        className="month-column"
        aria-label="Month"
        value={month}
        onIonChange={(e) => pick(year, numberOf(e.detail.value), day)}
      >
        {range(1, 12).map((m) => (
          <IonPickerColumnOption key={m} value={m}>
            {pad2(m)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
      <IonPickerColumn
        className="day-column"
        aria-label="Day"
        value={shownDay}
        onIonChange={(e) => pick(year, month, numberOf(e.detail.value))}
      >
        {range(1, lastDay).map((d) => (
          <IonPickerColumnOption key={d} value={d}>
            {pad2(d)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}
