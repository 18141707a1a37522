// Prints the step labels around a daylight-saving change in this process's time zone, as JSON. The tests
// run it as a child process under a zone with clock changes.
import { pathToFileURL } from 'node:url';
import { parseTime } from './scoreRules';

export function labelsAroundClockChange(): string[][] {
  // Just after midnight on the day after the spring change and on the day after the autumn change.
  const nows = [new Date(2024, 2, 11, 0, 30).getTime(), new Date(2024, 10, 4, 23, 30).getTime()];
  return nows.map((now) => Array.from({ length: 7 }, (_, index) => parseTime(2, index, false, now)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.stdout.write(JSON.stringify(labelsAroundClockChange()));
}
