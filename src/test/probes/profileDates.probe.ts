// Prints the step labels and check-in answers around daylight-saving changes in this process's time
// zone, as JSON. The tests run it as a child process under zones with clock changes.
import { pathToFileURL } from 'node:url';
import { parseTime } from '../../pages/profile/scoreRules';
import { isPunchedToday } from '../../pages/profile/profileRules';

export interface DateAnswers {
  labels: string[][];
  checkIns: boolean[];
}

export function datesAroundClockChanges(): DateAnswers {
  // Just after midnight on the day after a spring change, and late on the day after an autumn change
  // (New York: 10 March and 3 November 2024; Berlin: 31 March and 27 October 2024).
  const nows = [
    new Date(2024, 2, 11, 0, 30).getTime(),
    new Date(2024, 10, 4, 23, 30).getTime(),
    new Date(2024, 3, 1, 0, 30).getTime(),
    new Date(2024, 9, 28, 23, 30).getTime(),
  ];
  const labels = nows.map((now) => Array.from({ length: 7 }, (_, index) => parseTime(2, index, false, now)));
  // A check-in early on a 23-hour and on a 25-hour day, tested late that day and just after its end.
  const checkIns = [
    [new Date(2024, 2, 10, 0, 30), new Date(2024, 2, 10, 23, 30)],
    [new Date(2024, 2, 10, 0, 30), new Date(2024, 2, 11, 0, 5)],
    [new Date(2024, 10, 3, 0, 30), new Date(2024, 10, 3, 23, 30)],
    [new Date(2024, 10, 3, 0, 30), new Date(2024, 10, 4, 0, 5)],
  ].map(([last, now]) => isPunchedToday(last.getTime(), now.getTime()));
  return { labels, checkIns };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.stdout.write(JSON.stringify(datesAroundClockChanges()));
}
