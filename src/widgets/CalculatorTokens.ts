// The keypad's typing rules: a pure reducer over the amount's token list, kept apart from the view.
//
// The list is empty, [a], [a, op] or [a, op, b]. What a token is follows from where it stands (numbers at
// 0 and 2, the operator at 1), never from its text: a negative result such as "-3.0" starts with the same
// character as the minus operator.
import { addExact, doubleText, subExact } from '../utils/format';

export type CalculatorKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '+' | '-' | 'del' | 'done' | 'change';

export interface CalculatorTokens {
  readonly tokens: readonly string[];
  /** Edit mode only: the next digit starts a new amount instead of extending the entry's own. */
  readonly firstDigit: boolean;
  readonly isEdit: boolean;
}

/** What the view must do after a key, beyond showing the new tokens. */
export type KeyEffect = 'none' | 'save' | 'pickDay';

export interface KeyResult {
  state: CalculatorTokens;
  effect: KeyEffect;
}

const MAX_DECIMALS = 2;
const MAX_INTEGER_CHARS = 8;

/** `money` is "" for a new entry, or the edited entry's amount with two decimals. */
export function initialTokens(money: string, isEdit: boolean): CalculatorTokens {
  return { tokens: money === '' ? [] : [money], firstDigit: true, isEdit };
}

export function isDigit(key: string): boolean {
  return key.length === 1 && key >= '0' && key <= '9';
}

/** True when `text` has at least one digit and no point. */
export function isInteger(text: string): boolean {
  return !text.includes('.') && /[0-9]/.test(text);
}

/** The list ends with its operator (the number after it is still to come). */
function endsWithOperator(tokens: readonly string[]): boolean {
  return tokens.length === 2;
}

/** The value of a number token (NaN only for text no rule here produces). */
export function tokenValue(token: string): number {
  return Number(token);
}

/** The text a computed value takes as a token: shortest round-trip text, ".0" on whole numbers. */
export function shortestText(x: number): string {
  return doubleText(x);
}

function acceptsDigit(token: string): boolean {
  const point = token.indexOf('.');
  if (point >= 0) return token.length - point - 1 < MAX_DECIMALS;
  // Counted on the value, so leading zeros ("05", "0000") never count against the limit.
  const text = shortestText(tokenValue(token));
  const dot = text.indexOf('.');
  const integerPart = dot < 0 ? text : text.slice(0, dot);
  return integerPart.length < MAX_INTEGER_CHARS;
}

/** [a, op, b] totalled exactly on the decimal texts, as the one token of its result. */
export function calculate(tokens: readonly string[]): string[] {
  if (tokens.length !== 3) return [...tokens];
  const [a, op, b] = tokens;
  const x = tokenValue(a);
  const y = tokenValue(b);
  const result = op === '+' ? addExact(x, y) : subExact(x, y);
  return [shortestText(result)];
}

function typeDigit(state: CalculatorTokens, digit: string): CalculatorTokens {
  let tokens = state.tokens;
  let firstDigit = state.firstDigit;
  if (state.isEdit && firstDigit) {
    firstDigit = false;
    // The entry's amount (perhaps shortened by "del") gives way to the new number. Once an operator
    // follows it, the user is calculating with it, so the digit starts the number after the operator.
    if (tokens.length === 1) tokens = [];
  }
  if (tokens.length === 0 || endsWithOperator(tokens)) {
    return { ...state, firstDigit, tokens: [...tokens, digit] };
  }
  const last = tokens[tokens.length - 1];
  if (!acceptsDigit(last)) return firstDigit === state.firstDigit ? state : { ...state, firstDigit };
  return { ...state, firstDigit, tokens: [...tokens.slice(0, -1), last + digit] };
}

function typePoint(state: CalculatorTokens): CalculatorTokens {
  const { tokens } = state;
  if (tokens.length === 0) return { ...state, tokens: ['0.'] };
  if (endsWithOperator(tokens)) return state;
  const last = tokens[tokens.length - 1];
  if (!isInteger(last)) return state;
  return { ...state, tokens: [...tokens.slice(0, -1), last + '.'] };
}

function typeOperator(state: CalculatorTokens, op: string): CalculatorTokens {
  const tokens = state.tokens.length === 3 ? calculate(state.tokens) : state.tokens;
  // Operators are ignored on an empty list and after an operator (they do not replace it).
  if (tokens.length === 0 || endsWithOperator(tokens))
    return tokens === state.tokens ? state : { ...state, tokens };
  return { ...state, tokens: [...tokens, op] };
}

function deleteLast(state: CalculatorTokens): CalculatorTokens {
  const { tokens } = state;
  if (tokens.length === 0) return state;
  const last = tokens[tokens.length - 1];
  const shortened = last.slice(0, -1);
  const isNumber = !endsWithOperator(tokens);
  // A number left without a digit ("-" of "-3") is no number: it goes as a whole.
  if (last.length === 1 || (isNumber && !/[0-9]/.test(shortened))) {
    return { ...state, tokens: tokens.slice(0, -1) };
  }
  return { ...state, tokens: [...tokens.slice(0, -1), shortened] };
}

/** One key press. "done" saves unless there is a sum to total first; "change" asks for the day picker. */
export function handleInput(state: CalculatorTokens, key: CalculatorKey): KeyResult {
  if (isDigit(key)) return { state: typeDigit(state, key), effect: 'none' };
  switch (key) {
    case '.':
      return { state: typePoint(state), effect: 'none' };
    case '+':
    case '-':
      return { state: typeOperator(state, key), effect: 'none' };
    case 'del':
      return { state: deleteLast(state), effect: 'none' };
    case 'done':
      if (state.tokens.length === 3)
        return { state: { ...state, tokens: calculate(state.tokens) }, effect: 'none' };
      return { state, effect: 'save' };
    case 'change':
      return { state, effect: 'pickDay' };
  }
  return { state, effect: 'none' };
}

/** The amount a save stores: the absolute value of the first number; null when there is nothing to save. */
export function amountToSave(tokens: readonly string[]): number | null {
  if (tokens.length === 0) return null;
  const v = tokenValue(tokens[0]);
  if (!Number.isFinite(v) || v === 0) return null;
  return Math.abs(v);
}

/** The amount display: the tokens joined, "0" for none. */
export function displayText(tokens: readonly string[]): string {
  return tokens.length === 0 ? '0' : tokens.join('');
}

export function displayFontSize(text: string): number {
  return text.length <= 16 ? 24 : 18;
}

export interface DisplayFit {
  /** Font size in CSS pixels. */
  size: number;
  /** Two lines, the second starting at the operator. */
  wrap: boolean;
}

export interface DisplayMeasure {
  /** The size the display asks for (displayFontSize). */
  base: number;
  /** The widest the display may be, and its height, in CSS pixels. */
  room: number;
  height: number;
  lineHeight: number;
  /** One-line widths at `base`: the first number, and the operator with the second number (0 without). */
  first: number;
  rest: number;
}

export interface DisplayRow {
  /** The row's inner width, and the widths its other items and its gaps take, as laid out now. */
  inner: number;
  taken: number;
  /** The remark field's width, and that of its hint, which it always shows whole. */
  field: number;
  hint: number;
}

/**
 * The widest the display may be: what the row leaves beside its other items, once the remark field has
 * given up its width beyond its hint. Counted from the row, so a display that, while being refitted, runs
 * past the row's end does not count the overflow as room.
 */
export function displayRoom(row: DisplayRow): number {
  return row.inner - row.taken + Math.max(0, row.field - row.hint);
}

/** Down to this size a sum that does not fit stays on one line, shrunk, rather than break. */
const ONE_LINE_MIN = 16;

/**
 * How a sum shows whole: on one line at its own size where that fits, else shrunk on one line down to 16;
 * below that at the larger of that one-line size and the size that fits it on two lines broken at the
 * operator. Never larger than asked; the asked size when nothing is measured (no layout).
 */
export function fitDisplay(m: DisplayMeasure): DisplayFit {
  const whole = m.first + m.rest;
  if (!(m.room > 0) || !(whole > 0) || whole <= m.room) return { size: m.base, wrap: false };
  const oneLine = (m.base * m.room) / whole;
  const twoLines =
    m.rest > 0
      ? Math.min(m.base, (m.base * m.room) / Math.max(m.first, m.rest), m.height / (2 * m.lineHeight))
      : 0;
  const wrap = oneLine < ONE_LINE_MIN && twoLines > oneLine;
  return { size: Math.floor((wrap ? twoLines : oneLine) * 2) / 2, wrap };
}

/** "=" while there is a sum to total, "完成" otherwise. */
export function lastKeyLabel(tokens: readonly string[]): string {
  return tokens.length === 3 ? '=' : '完成';
}

/** The sixteen keys, row by row. */
export const KEY_ROWS: readonly (readonly CalculatorKey[])[] = [
  ['7', '8', '9', 'change'],
  ['4', '5', '6', '+'],
  ['1', '2', '3', '-'],
  ['.', '0', 'del', 'done'],
];
