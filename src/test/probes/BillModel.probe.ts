// Runs a few date queries over entries around the clock changes, in this process's time zone, and prints
// the answers as JSON. The tests run it as a child process under a daylight-saving zone.
import { pathToFileURL } from 'node:url';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { Global } from '../../common/Global';
import { BillBean } from '../../models/BillBean';
import { Category } from '../../models/Category';
import { BillModel } from '../../states/BillModel';

export interface DateQueryAnswers {
  march: number;
  april: number;
  october: number;
  november: number;
  dstDay: number[];
  monthExpenses: number[];
  monthKeys: string[];
}

export function runDateQueries(): DateQueryAnswers {
  setPlatform(createFakePlatform({ now: new Date(2024, 2, 15, 12).getTime() }));
  const category = new Category({ name: '餐饮' });
  const at = (m: number, d: number, money: number) =>
    new BillBean({
      id: money,
      category,
      type: 1,
      money,
      time: new Date(2024, m - 1, d).getTime(),
      remark: null,
    });
  // Newest first; the days the clocks change in New York and Berlin, and the days beside month ends.
  Global.billBeanList = [
    at(11, 3, 1),
    at(11, 1, 2),
    at(10, 31, 4),
    at(10, 27, 8),
    at(4, 1, 16),
    at(3, 31, 32),
    at(3, 10, 64),
  ];
  const model = new BillModel();
  const month = (m: number) => model.getMonthExpense({ dateTime: new Date(2024, m - 1, 15) });
  return {
    march: month(3),
    april: month(4),
    october: month(10),
    november: month(11),
    dstDay: model.getDayBill(new Date(2024, 2, 10, 23, 30)).map((b) => b.money ?? 0),
    monthExpenses: model.getYearBillGroupByTime(new Date(2024, 5, 1)).map((r) => r.expense),
    monthKeys: [
      ...model
        .getIntervalExpenseGroupByTime(new Date(2024, 0, 1).getTime(), new Date(2025, 0, 1).getTime(), {
          isYear: true,
        })
        .keys(),
    ],
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(runDateQueries()));
}
