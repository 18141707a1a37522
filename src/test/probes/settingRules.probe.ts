// Prints the date rules' answers in this process's time zone as JSON; the tests run it under zones with
// daylight saving time.
import { pathToFileURL } from 'node:url';
import { defaultExportRange, reminderMoment, reminderTimeText, ymd } from '../../pages/setting/settingRules';

export function runDateRules() {
  const range = (y: number, m: number, d: number) => {
    const r = defaultExportRange(new Date(y, m - 1, d, 15, 30));
    return [ymd(r.start), ymd(r.end), r.start.getHours(), r.end.getHours()];
  };
  // The days the clocks change in Europe and North America (March and October/November 2025).
  const id = (y: number, m: number, d: number, h: number, min: number) =>
    Math.trunc(
      reminderMoment(new Date(y, m - 1, d, 9, 0, 42), new Date(2000, 0, 1, h, min)).getTime() / 1000,
    );
  return {
    ranges: [range(2025, 3, 30), range(2025, 10, 26), range(2025, 11, 2), range(2025, 2, 10)],
    times: [
      reminderTimeText(id(2025, 3, 30, 8, 5)),
      reminderTimeText(id(2025, 3, 9, 21, 30)),
      reminderTimeText(id(2025, 10, 26, 0, 0)),
      reminderTimeText(id(2025, 11, 2, 23, 59)),
    ],
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.stdout.write(JSON.stringify(runDateRules()));
}
