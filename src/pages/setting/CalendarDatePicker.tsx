// The calendar date picker dialog: a month calendar, or a text field for typing the date, between a
// first and a last date. Resolves with the picked local midnight, or nothing when closed without one.
import { useState } from 'react';
import { IonDatetime } from '../../ionic/datetime';
import { showDialog } from '../../navigation/dialogs';
import { pickerLocale } from '../../navigation/datePicker';
import { log } from '../../utils/log';
import {
  calendarValue,
  fromCalendarValue,
  headerDateText,
  parseTypedDate,
  typedDateHint,
} from './calendarPickerRules';
import './CalendarDatePicker.css';

/**
 * The range from first to last bounds both ways of entry: it becomes the calendar's min and max
 * and is handed to the parser of typed dates.
 */
export interface CalendarPickerOptions {
  initial: Date;
  first: Date;
  last: Date;
  helpText: string;
  fieldLabel: string;
}

/**
 * The dialog gets its close function from showDialog. Calling close with a date resolves the
 * promise with it, while the cancel button calls it with nothing and so gives undefined.
 */
export function showCalendarDatePicker(options: CalendarPickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => <CalendarDatePicker {...options} close={close} />);
}

function PencilIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
        fill="none"
        stroke="#fff"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <rect x={3.5} y={5} width={17} height={15} rx={2} fill="none" stroke="#fff" strokeWidth={1.8} />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The selected date is shared by the header, the calendar and the text field's starting value. The
 * typed text and its error are kept apart from it, so an unfinished entry leaves the selection as
 * it was.
 */
function CalendarDatePicker({
  initial,
  first,
  last,
  helpText,
  fieldLabel,
  close,
}: CalendarPickerOptions & { close: (date?: Date) => void }) {
  // One flag decides the texts, the typed format and the first day of the week. Any picker locale
  // other than en-US gets the Chinese form.
  const english = pickerLocale() === 'en-US';
  const [selected, setSelected] = useState(initial);
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The field is filled from the selection each time typing starts, so text left behind by
  // switching back to the calendar is dropped, along with its error.
  const startTyping = () => {
    // In English, 5 March 2020 becomes 3/5/2020. Otherwise the calendar value's dashes turn into
    // slashes, as in 2020/03/05; the g flag is needed to replace both of them.
    setTyped(english ? selected.toLocaleDateString('en-US') : calendarValue(selected).replace(/-/g, '/'));
    setError(null);
    setTyping(true);
  };

  // Parses the text field and returns the date, or null after putting the parser's message under
  // the field. A good date also becomes the selection, which moves the header with it.
  const readTyped = (): Date | null => {
    const result = parseTypedDate(typed, english, first, last);
    // The parser returns an object with either an error or a date, and testing for the error key
    // also narrows the type for the lines below.
    if ('error' in result) {
      setError(result.error);
      return null;
    }
    setError(null);
    setSelected(result.date);
    return result.date;
  };

  // Shared by the OK button and by the form's submit. In calendar mode the selection is already a
  // date, so it closes at once without parsing.
  const confirm = () => {
    if (!typing) {
      close(selected);
      return;
    }
    const date = readTyped();
    // A null means the text was refused: the dialog stays open with the message shown, and the
    // user can correct the entry.
    if (date) close(date);
  };

  return (
    <div className="calendar-picker" role="dialog" aria-label={helpText} data-testid="calendar-picker">
      <div className="calendar-picker__header">
        <span className="calendar-picker__help">{helpText}</span>
        <div className="calendar-picker__headline">
          <span className="calendar-picker__date" data-testid="calendar-picker-date">
            {headerDateText(selected, english)}
          </span>
          <button
            type="button"
            className="calendar-picker__mode"
            aria-label={typing ? (english ? 'Switch to calendar' : '切换到日历模式') : fieldLabel}
            data-testid="calendar-picker-mode"
            onClick={() => (typing ? setTyping(false) : startTyping())}
          >
            {typing ? <CalendarIcon /> : <PencilIcon />}
          </button>
        </div>
      </div>
      {typing ? (
        <form
          className="calendar-picker__entry"
          onSubmit={(e) => {
            // Enter in the field submits the form. Without this the browser would carry out its
            // own submit and reload the page instead of confirming the date.
            e.preventDefault();
            confirm();
          }}
        >
          <label className="calendar-picker__field">
            <span className="calendar-picker__label">{fieldLabel}</span>
            <input
              className={
                error ? 'calendar-picker__input calendar-picker__input--error' : 'calendar-picker__input'
              }
              data-testid="calendar-picker-input"
              inputMode="numeric"
              autoComplete="off"
              placeholder={typedDateHint(english)}
              value={typed}
              autoFocus
              onChange={(e) => setTyped(e.target.value)}
            />
          </label>
          {error && <span className="calendar-picker__error">{error}</span>}
        </form>
      ) : (
        <IonDatetime
          className="calendar-picker__calendar"
          presentation="date"
          locale={english ? 'en-US' : 'zh-CN'}
          firstDayOfWeek={english ? 0 : 1}
          min={calendarValue(first)}
          max={calendarValue(last)}
          value={calendarValue(selected)}
          onIonChange={(e) => {
            const value = e.detail.value;
            // The component's value is typed wider than a single string, as it can also be a list
            // or empty. Only a string is parsed, and anything else counts as unreadable.
            const date = typeof value === 'string' ? fromCalendarValue(value) : null;
            // An unreadable value is logged and the last good selection stays, so OK still has a
            // date to return.
            if (date) setSelected(date);
            else log('日期读取失败', value);
          }}
        />
      )}
      <div className="calendar-picker__actions">
        <button type="button" className="calendar-picker__button" onClick={() => close()}>
          {english ? 'CANCEL' : '取消'}
        </button>
        <button
          type="button"
          className="calendar-picker__button"
          data-testid="calendar-picker-ok"
          onClick={confirm}
        >
          {english ? 'OK' : '确定'}
        </button>
      </div>
    </div>
  );
}
