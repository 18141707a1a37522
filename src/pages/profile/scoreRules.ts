// Pure rules of the points pages: reading the service's replies, the step indicator's labels and states,
// and the history's trailing figures.
import { pad2 } from '../../utils/format';

export const STEP_COUNT = 7;

export interface PointsData {
  /** The balance as its decimal text. */
  score: string;
  signDays: number;
  signed: boolean;
  watchVideo: string;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function valueText(v: unknown, fallback: string): string {
  if (typeof v === 'number' || typeof v === 'string') return String(v);
  return fallback;
}

/**
 * The data of a GET "/user/signIn" reply, or null when there is none (no reply, or no data map). A reply
 * without a list of sign-in days counts no run; one without `signed` counts as not signed today.
 */
export function readPointsData(reply: unknown): PointsData | null {
  if (!isMap(reply) || !isMap(reply.data)) return null;
  const data = reply.data;
  return {
    score: valueText(data.score, '0'),
    signDays: Array.isArray(data.sign_days) ? data.sign_days.length : 0,
    signed: data.signed === true,
    watchVideo: valueText(data.watch_video, '0'),
  };
}

/** The current step: the length of the run minus one (−1 for an empty run). */
export function currentStep(signDays: number): number {
  return signDays - 1;
}

export function isReached(index: number, current: number): boolean {
  return index <= current;
}

/**
 * The date label of one step: today's local date moved by (index − current) calendar days, one more day
 * back when today is not signed yet; month without and day with a leading zero ("3.05"). Calendar days,
 * not 24-hour steps, so a daylight-saving change never shifts a label onto the wrong date.
 */
export function parseTime(current: number, index: number, signed: boolean, now: number): string {
  const today = new Date(now);
  const offset = index - current - (signed ? 0 : 1);
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12);
  return `${day.getMonth() + 1}.${pad2(day.getDate())}`;
}

/** The step marker's text of a step not reached: "+1" to "+7". */
export function stepText(index: number): string {
  return `+${index + 1}`;
}

export interface Trailing {
  text: string;
  color: 'red' | 'green';
}

/** A movement's points: below 1 as its own text in green, else "+n" in red. */
export function buildTrailing(num: number): Trailing {
  return num < 1 ? { text: String(num), color: 'green' } : { text: `+${num}`, color: 'red' };
}

export interface Movement {
  target: string;
  time: string;
  num: number;
}

/** The movements of a GET "/user/score" reply in its order, or null when there is no list to show. */
export function readMovements(reply: unknown): Movement[] | null {
  if (!isMap(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.filter(isMap).map((m) => ({
    target: valueText(m.target, ''),
    time: valueText(m.time, ''),
    num: typeof m.num === 'number' ? m.num : Number(m.num ?? 0) || 0,
  }));
}
