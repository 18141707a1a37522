// Builds the period lists of a few years in this process's time zone and prints them as JSON. The tests run
// it as a child process under a daylight-saving zone (TZ is read once per process).
import { pathToFileURL } from 'node:url';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { TimeUtil, type PeriodMap } from '../../utils/TimeUtil';

export interface YearPeriods {
  weeks: PeriodMap[];
  months: PeriodMap[];
  years: PeriodMap[];
}

/** The three lists as the statics give them with the clock set to 15 June of each year, local noon. */
export function collectPeriods(years: number[]): Record<string, YearPeriods> {
  const out: Record<string, YearPeriods> = {};
  for (const year of years) {
    setPlatform(createFakePlatform({ now: new Date(year, 5, 15, 12).getTime() }));
    out[year] = {
      weeks: TimeUtil.getWeekList(),
      months: TimeUtil.getMonthList(),
      years: TimeUtil.getYearList(),
    };
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(collectPeriods(process.argv.slice(2).map(Number))));
}
