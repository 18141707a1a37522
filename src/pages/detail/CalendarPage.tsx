// The calendar page "记账日历": a month calendar of the current book, the selected day's entries below it,
// and an add button that records an entry on that day.
import { useState } from 'react';
import { platform } from '../../platform';
import { BillModel } from '../../states/BillModel';
import { LocaleModel } from '../../states/LocaleModel';
import { useModel } from '../../states/ModelProvider';
import { localMidnight, ymd, type Ymd } from '../../utils/format';
import { log } from '../../utils/log';
import { useNavigator } from '../../navigation/NavigatorContext';
import { openAddSheet } from '../AddPage';
import { DayGroup } from './DayGroup';
import { NoData } from './DetailPage';
import {
  calendarLanguage,
  monthTitle,
  monthWeeks,
  sameYmd,
  stepMonth,
  weekdayLabels,
  type CalendarDay,
  type CalendarLanguage,
  type ShownMonth,
} from './CalendarPageMonth';
import '../../widgets/AppBar.css';
import './CalendarPage.css';
import { BackIcon } from '../../widgets/BackIcon';

export function CalendarPage() {
  const navigator = useNavigator();
  const localeModel = useModel(LocaleModel);
  const billModel = useModel(BillModel);
  // The clock is read on the first render only, so a page left open past midnight keeps its
  // selected day.
  const [selected, setSelected] = useState<Ymd>(() => ymd(platform.clock.now()));

  // One value serves three uses: it looks up the day's entries, becomes the group's day key and is
  // the time given to a new entry. All three must be the same local midnight for a new entry to
  // belong to the day on screen.
  const selectedTime = localMidnight(selected.year, selected.month, selected.day);
  // With no saved locale, null is passed on instead of the locale in effect, and calendarLanguage
  // turns null into Chinese.
  const language = calendarLanguage(localeModel.getLocale() == null ? null : localeModel.locale);

  // Starts a new entry of type 1 (支出) on the selected day. Nothing waits for the sheet here, so a
  // failure is caught and logged on the spot.
  const buildBottomSheet = () => {
    openAddSheet({ time: selectedTime, type: 1, isEdit: false }).catch((e: unknown) =>
      log('记账页打开失败', e),
    );
  };

  const buildBody = () => {
    // Looked up again on each render, so a new selection or a redraw after a model change shows
    // the current entries without a copy kept in state.
    const entries = billModel.getDayBill(new Date(selectedTime));
    return (
      <div className="calendar-page__body" data-testid="calendar-body">
        <MonthCalendar language={language} selected={selected} onSelect={setSelected} />
        {entries.length > 0 ? (
          <div className="calendar-page__day" data-testid="calendar-day-list">
            <DayGroup dayKey={String(selectedTime)} entries={entries} />
          </div>
        ) : (
          <div className="calendar-page__empty">
            <NoData />
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="app-page calendar-page" data-testid="calendar-page">
      <header className="app-bar">
        <button type="button" className="app-bar__button" aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <h1 className="app-bar__title">记账日历</h1>
        <span className="app-bar__button" aria-hidden="true" />
      </header>
      {buildBody()}
      <button
        type="button"
        className="calendar-page__add"
        aria-label="记账"
        data-testid="calendar-add"
        onClick={buildBottomSheet}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#000" strokeWidth={2.2} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The selected day belongs to the parent, while the month on view is the calendar's own state.
 */
interface MonthCalendarProps {
  language: CalendarLanguage;
  selected: Ymd;
  onSelect: (day: Ymd) => void;
}

/** A month view with weeks from Sunday; the arrows step the shown month, a tap selects a day. */
export function MonthCalendar({ language, selected, onSelect }: MonthCalendarProps) {
  // Starts at the selected day's month and then moves on its own: the arrows change the month but
  // leave the selection, and the entries below, alone. A new selected prop does not turn the
  // calendar by itself.
  const [shown, setShown] = useState<ShownMonth>(() => ({ year: selected.year, month: selected.month }));
  const weeks = monthWeeks(shown);

  const dayCell = (day: CalendarDay) => {
    // Compared by year, month and day, so the selected day is also marked when it fills a
    // neighbouring month's week. With 31 March 2024 selected, April's view marks its first cell,
    // because 1 April is a Monday.
    const isSelected = sameYmd(day, selected);
    // The empty strings of the conditions that do not hold are filtered out, so the joined class
    // has no stray spaces.
    const className = [
      'month-calendar__day',
      day.inMonth ? '' : 'month-calendar__day--outside',
      isSelected ? 'month-calendar__day--selected' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <button
        key={day.time}
        type="button"
        className={className}
        data-date={`${day.year}-${day.month}-${day.day}`}
        aria-pressed={isSelected}
        onClick={() => {
          // A grey day of the month before or after turns the calendar to its own month.
          if (!day.inMonth) setShown({ year: day.year, month: day.month });
          // Passes on a plain date without the cell's time and inMonth, which are true only for
          // the month on view. Tapping the grey 25 in March 2024 turns the view to February and
          // selects 2024-2-25; React applies both updates in one redraw.
          onSelect({ year: day.year, month: day.month, day: day.day });
        }}
      >
        <span className="month-calendar__number">{day.day}</span>
      </button>
    );
  };

  // Draws as many rows as the month needs, from four to six, so the height can change from month
  // to month. Rows are keyed by their Sunday's time and cells by their own, which are unique
  // within a view. The arrows carry over the year: one step back from January 2024 shows December
  // 2023.
  return (
    <div className="month-calendar" data-testid="month-calendar">
      <div className="month-calendar__header">
        <button
          type="button"
          className="month-calendar__arrow"
          aria-label="上个月"
          data-testid="calendar-previous"
          onClick={() => setShown(stepMonth(shown, -1))}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="#000"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <span className="month-calendar__title" data-testid="calendar-title">
          {monthTitle(shown, language)}
        </span>
        <button
          type="button"
          className="month-calendar__arrow"
          aria-label="下个月"
          data-testid="calendar-next"
          onClick={() => setShown(stepMonth(shown, 1))}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="#000"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className="month-calendar__week month-calendar__labels">
        {weekdayLabels(language).map((label) => (
          <span key={label} className="month-calendar__label">
            {label}
          </span>
        ))}
      </div>
      {weeks.map((week) => (
        <div key={week[0].time} className="month-calendar__week">
          {week.map(dayCell)}
        </div>
      ))}
    </div>
  );
}
