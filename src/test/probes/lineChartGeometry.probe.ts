// Prints the slots of the months and the week of the autumn and spring clock changes of 2024 in this
// process's time zone. The tests run it as a child process under a daylight-saving zone.
import { pathToFileURL } from 'node:url';
import { BillBean } from '../../models/BillBean';
import { monthListOfYear, weekListOfYear } from '../../utils/TimeUtil';
import { lineChartSlots } from '../../widgets/lineChartGeometry';

const at = (m: number, d: number, money: number): [string, BillBean[]] => [
  String(new Date(2024, m - 1, d).getTime()),
  [new BillBean({ money, type: 1, time: new Date(2024, m - 1, d).getTime() })],
];

export function probe() {
  const months = monthListOfYear(2024);
  // The week of 28 October: Europe's autumn change is the Sunday before, America's the Sunday it ends on.
  const week = weekListOfYear(2024).find(
    (w) => new Date(w.mondayStamp).getDate() === 28 && new Date(w.mondayStamp).getMonth() === 9,
  )!;
  return {
    november: lineChartSlots(new Map([at(11, 30, 7)]), months[10].mondayStamp, 'month'),
    march: lineChartSlots(new Map([at(3, 31, 3)]), months[2].mondayStamp, 'month'),
    weekSlots: lineChartSlots(new Map([at(11, 3, 2), at(10, 28, 1)]), week.mondayStamp, 'week'),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(probe()));
}
