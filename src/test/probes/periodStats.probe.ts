// Prints the month slot counts, month lengths in hours and the week labels of 2024 in this process's time
// zone. The tests run it as a child process under a daylight-saving zone.
import { pathToFileURL } from 'node:url';
import { monthListOfYear, weekListOfYear } from '../../utils/TimeUtil';
import { slotLabel } from '../../widgets/lineChartGeometry';
import { periodSlotCount } from '../../pages/chart/periodStats';

export function probe() {
  const months = monthListOfYear(2024);
  return {
    slots: months.map((m) => periodSlotCount('month', m.mondayStamp)),
    hours: months.map((m) => (m.sundayStamp - m.mondayStamp) / 3_600_000),
    weekLabels: weekListOfYear(2024).map((w) =>
      Array.from({ length: 7 }, (_, k) => slotLabel('week', w.mondayStamp, k)),
    ),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(probe()));
}
