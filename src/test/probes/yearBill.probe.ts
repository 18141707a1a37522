// Prints the yearly bill's month column and the pie titles of two weeks that hold a clock change, computed in
// this process's time zone. The tests run it as a child process under daylight-saving zones.
import { pathToFileURL } from 'node:url';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import { BillModel } from '../../states/BillModel';
import { TimeUtil } from '../../utils/TimeUtil';
import { groupsTotal, pieEntries, showingSections } from '../../pages/chart/pieSections';
import { yearBillTexts } from '../../pages/profile/yearBill';

export interface YearBillProbe {
  expenses: string[];
  incomes: string[];
  marchWeek: string[];
  novemberWeek: string[];
}

export function runYearBillProbe(): YearBillProbe {
  setPlatform(createFakePlatform({ now: new Date(2024, 5, 15, 12).getTime() }));
  const [food, shopping] = IconCategory.expenseIconList;
  const at = (m: number, d: number, money: number, type = 1, category = food) =>
    new BillBean({ id: money, category, type, money, time: new Date(2024, m - 1, d).getTime() });
  // Newest first: the days the clocks change in New York (10 March, 3 November) and Berlin (31 March,
  // 27 October), and the days next to them.
  Global.billBeanList = [
    at(11, 4, 1, 1, shopping),
    at(11, 3, 3),
    at(10, 27, 4),
    at(4, 1, 100, 0),
    at(3, 31, 30.5),
    at(3, 11, 7, 1, shopping),
    at(3, 10, 1),
  ];
  const model = new BillModel();
  const bill = yearBillTexts(model, new Date(2024, 0, 1));
  const weekTitles = (day: Date) => {
    const week = TimeUtil.getWeekList().find(
      (w) => w.mondayStamp <= day.getTime() && day.getTime() < w.sundayStamp,
    )!;
    const entries = pieEntries(model, week.mondayStamp, week.sundayStamp, 1);
    return showingSections(entries, groupsTotal(entries)).map((s) => s.title);
  };
  return {
    expenses: bill.rows.map((r) => r.expense),
    incomes: bill.rows.map((r) => r.income),
    marchWeek: weekTitles(new Date(2024, 2, 10, 12)),
    novemberWeek: weekTitles(new Date(2024, 10, 3, 12)),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(runYearBillProbe()));
}
