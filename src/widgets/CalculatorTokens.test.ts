/*
 * Checks the keypad's typing rules as text in, text out. Key strings become keys that are fed one
 * by one through handleInput, and the tables compare the resulting display text, tokens, effects
 * or saved amount. States are never changed in place, so cases do not affect each other. The last
 * tables test the sizing arithmetic alone, with plain numbers in place of a layout.
 */
import { describe, expect, it } from 'vitest';
import {
  amountToSave,
  displayFontSize,
  displayRoom,
  displayText,
  fitDisplay,
  handleInput,
  initialTokens,
  isInteger,
  lastKeyLabel,
  type CalculatorKey,
  type CalculatorTokens,
  type KeyEffect,
} from './CalculatorTokens';

/** Keys written as one string: digits, ".", "+", "-" as themselves, "<" for del, "=" for the last key. */
function keysOf(text: string): CalculatorKey[] {
  return [...text].map((c) => (c === '<' ? 'del' : c === '=' ? 'done' : (c as CalculatorKey)));
}

/**
 * Carries the state from key to key and keeps the effect of each. With an empty `text` the start
 * state is shown as it is and `last` is undefined.
 */
function run(text: string, start: CalculatorTokens = initialTokens('', false)) {
  let state = start;
  const effects: KeyEffect[] = [];
  for (const key of keysOf(text)) {
    const result = handleInput(state, key);
    state = result.state;
    effects.push(result.effect);
  }
  return { state, shown: displayText(state.tokens), effects, last: effects[effects.length - 1] };
}

const edit125 = () => initialTokens('12.50', true);

describe('keypad typing', () => {
  // A point right after an operator is refused, so "0.1+.2=" adds 2, not 0.2, and gives 2.1. A
  // total can be typed on: "3.0" takes one more decimal, then refuses. Leading zeros are free
  // because the limit of eight looks at the value, so eight zeros still leave room for eight
  // digits.
  it.each([
    // [keys, display]
    ['', '0'],
    ['.', '0.'],
    ['..', '0.'],
    ['.0', '0.0'],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['123456789.12', '12345678.12'],
    ['1.50', '1.50'],
    ['1.503', '1.50'],
    ['1.5.', '1.5'],
    ['05', '05'],
    ['0000000000', '0000000000'],
    ['00000000123456789', '0000000012345678'],
    ['12+-', '12+'],
    ['+', '0'],
    ['-', '0'],
    ['12+.', '12+'],
    ['12+5', '12+5'],
    ['12+5=', '17.0'],
    ['12+5-', '17.0-'],
    ['12+5+3=', '20.0'],
    ['0.1+0.2=', '0.3'],
    ['0.1+.2=', '2.1'],
    ['1.5+1.5=', '3.0'],
    ['5-8=', '-3.0'],
    ['1.5+1.5=5', '3.05'],
    ['1.5+1.5=56', '3.05'],
    ['5-8=7', '-3.07'],
    ['99999999.99+99999999.99=', '199999999.98'],
    ['99999999.99+99999999.99=<<<', '199999999'],
    ['99999999.99+99999999.99=<<<1', '199999999'],
    ['12+<', '12'],
    ['1.5+1.5=<', '3.'],
    ['7<', '0'],
    ['<', '0'],
    ['12<', '1'],
    ['12+5<', '12+'],
  ])('%j shows %j', (keys, shown) => {
    expect(run(keys).shown).toBe(shown);
  });

  // The tokens are compared too, because "-3-" on the display does not tell a sign from an
  // operator. The sign counts towards the limit of eight: "-98765432" is nine characters, so a
  // further digit is refused.
  it.each([
    // A negative result shortened down to its sign is removed as a whole: no "-" token is ever left.
    ['5-8=<', '-3.', ['-3.']],
    ['5-8=<<', '-3', ['-3']],
    ['5-8=<<<', '0', []],
    ['5-8=<<<7', '7', ['7']],
    ['5-8=<<-', '-3-', ['-3', '-']],
    ['5-8=<<-1=', '-4.0', ['-4.0']],
    ['5-8=<<1', '-31', ['-31']],
    ['1234567-99999999=<<', '-98765432', ['-98765432']],
    ['1234567-99999999=<<1', '-98765432', ['-98765432']],
  ])('negative result: %j shows %j', (keys, shown, tokens) => {
    const { state } = run(keys);
    expect(displayText(state.tokens)).toBe(shown);
    expect(state.tokens).toEqual(tokens);
  });

  it('leaves a refused key as a no-op', () => {
    const before = run('1.50').state;
    expect(handleInput(before, '3').state).toEqual(before);
    expect(handleInput(before, '.').state).toEqual(before);
  });
});

describe('the last key', () => {
  // Only a three-token list counts as a sum; "12+" still lacks its second number and asks for a
  // save. So does an empty list, which amountToSave then turns down.
  it.each([
    ['', '完成', 'save'],
    ['12', '完成', 'save'],
    ['12+', '完成', 'save'],
    ['12+5', '=', 'none'],
  ] as const)('with %j it reads %j and does %j', (keys, label, effect) => {
    const { state } = run(keys);
    expect(lastKeyLabel(state.tokens)).toBe(label);
    expect(handleInput(state, 'done').effect).toBe(effect);
  });

  it('totals first, then saves on the second press', () => {
    const { effects, state } = run('12+5==');
    expect(effects.slice(-2)).toEqual(['none', 'save']);
    expect(amountToSave(state.tokens)).toBe(17);
  });

  it('asks for the day picker on the day key and changes nothing', () => {
    const { state } = run('12+');
    expect(handleInput(state, 'change')).toEqual({ state, effect: 'pickDay' });
  });
});

// Zero saves nothing, however it was typed or computed. "12+" saves its first number. The amounts
// are compared exactly, so a binary sum of 0.30000000000000004 would fail the 0.3 row.
describe('what a save stores: the first number on the display', () => {
  it.each([
    ['', null],
    ['0', null],
    ['.', null],
    ['.0', null],
    ['0.00', null],
    ['000', null],
    ['12', 12],
    ['12+', 12],
    ['12.5', 12.5],
    ['5-8=', 3],
    ['0.1+0.2=', 0.3],
    ['3-3=', null],
    ['12345678.99', 12345678.99],
  ])('%j saves %j', (keys, amount) => {
    expect(amountToSave(run(keys).state.tokens)).toBe(amount);
  });
});

describe('edit mode', () => {
  // The first digit replaces the amount only while that is the sole token. "<7" and "-<7" still
  // replace, since neither del nor an operator uses up the flag. In "+5=3" the 5 has used it, so 3
  // extends "17.5" to "17.53".
  it.each([
    ['', '12.50'],
    ['7', '7'],
    ['78', '78'],
    ['<7', '7'],
    ['<<<<<5', '5'],
    ['.', '12.50'],
    ['.7', '7'],
    ['<', '12.5'],
    ['<.', '12.5'],
    ['<<<.', '12.'],
    ['<<<.7', '7'],
    ['+', '12.50+'],
    ['+-', '12.50+'],
    ['+5', '12.50+5'],
    ['+5=', '17.5'],
    ['+5=3', '17.53'],
    ['-<7', '7'],
    ['77', '77'],
  ])('on 12.50, %j shows %j', (keys, shown) => {
    expect(run(keys, edit125()).shown).toBe(shown);
  });

  it('saves the entry amount again when "完成" comes at once', () => {
    const { state, last } = run('=', edit125());
    expect(last).toBe('save');
    expect(amountToSave(state.tokens)).toBe(12.5);
  });

  it('only the first digit replaces the amount; the flag plays no part for a new entry', () => {
    // typeDigit clears the flag only in edit mode, so it stays true here.
    expect(run('7', initialTokens('', false)).state.firstDigit).toBe(true);
    const after = run('7', edit125()).state;
    expect(after.firstDigit).toBe(false);
    expect(run('.<', edit125()).state.firstDigit).toBe(true);
  });
});

describe('display rules', () => {
  it.each([
    ['1234567890123456', 24],
    ['12345678901234567', 18],
    ['', 24],
  ])('%j is drawn at %i', (text, size) => {
    expect(displayFontSize(text)).toBe(size);
  });

  it('shows the longest reachable sum at the smaller size', () => {
    const { shown } = run('12345678.99+12345678.9');
    expect(shown).toBe('12345678.99+12345678.9');
    expect(displayFontSize(shown)).toBe(18);
  });

  // typePoint adds a point only to text that passes this test: "-3" may take one, "12." may not.
  it.each([
    ['12', true],
    ['0', true],
    ['-3', true],
    ['12.', false],
    ['0.5', false],
    ['', false],
    ['+', false],
    ['-', false],
  ])('isInteger(%j) is %s', (text, expected) => {
    expect(isInteger(text)).toBe(expected);
  });
});

describe('the amount display fits its sum', () => {
  const measure = { base: 24, room: 160, height: 48, lineHeight: 1.1 };
  // Sizes are rounded down to half a pixel: 110 + 70 gives 24 * 160 / 180 = 21.3, hence 21. For
  // 150 + 160 one line would need 12.4, below 16, so the sum breaks, and the height caps two lines
  // at 48 / 2.2 = 21.8, hence 21.5. With `rest` at 0 there is no operator to break at.
  it.each<[string, number, number, { size: number; wrap: boolean }]>([
    ['a sum that fits keeps its size on one line', 100, 30, { size: 24, wrap: false }],
    ['exactly the room still fits', 100, 60, { size: 24, wrap: false }],
    ['a slightly long sum shrinks on one line', 110, 70, { size: 21, wrap: false }],
    ['a long sum breaks at its operator, each line fitting in height', 150, 160, { size: 21.5, wrap: true }],
    ['one long number only shrinks', 320, 0, { size: 12, wrap: false }],
    ['no layout yet: the asked size', 0, 0, { size: 24, wrap: false }],
  ])('%s', (_name, first, rest, want) => {
    const fit = fitDisplay({ ...measure, first, rest });
    expect(fit).toEqual(want);
    // Whatever it chose stays inside the room.
    const scale = fit.size / measure.base;
    const widest = fit.wrap ? Math.max(first, rest) : first + rest;
    if (first + rest > 0) expect(widest * scale).toBeLessThanOrEqual(measure.room);
    expect((fit.wrap ? 2 : 1) * fit.size * measure.lineHeight).toBeLessThanOrEqual(measure.height);
  });
});

describe('the room of the amount display beside the remark field', () => {
  // The panel row: 10 in at each end, a 30 wide category icon, two gaps of 4, the label "备注：" 42 wide
  // and the hint 81.7 wide; "12345678.12+1234" is 139.9 + 66.6 wide at 24.
  const HINT = 81.7;
  // The remark field takes what the other items leave, but never less than its hint. At 390 wide
  // with the display at 159.2 it gets 370 - 80 - 159.2 = 130.8; giving up the 49.1 beyond the hint
  // makes 208.3 of room.
  const row = (width: number, display: number) => {
    const inner = width - 20;
    const field = Math.max(HINT, inner - 30 - 8 - 42 - display);
    return { inner, taken: 30 + 8 + 42 + field, field, hint: HINT };
  };
  const sum = { base: 24, height: 48, lineHeight: 1.1, first: 139.9, rest: 66.6 };

  it.each<[string, number, number, number, { size: number; wrap: boolean }]>([
    [
      '390 wide, the display at 18.5: the remark gives up all beyond its hint',
      390,
      159.2,
      208.3,
      { size: 24, wrap: false },
    ],
    ['390 wide, the display at 24', 390, 206.5, 208.3, { size: 24, wrap: false }],
    ['320 wide: 24 does not fit beside the whole hint', 320, 100, 138.3, { size: 16, wrap: false }],
    [
      '320 wide, the display running past the row: the overflow is no room',
      320,
      206.5,
      138.3,
      { size: 16, wrap: false },
    ],
  ])('%s', (_name, width, display, room, fit) => {
    const measured = displayRoom(row(width, display));
    // Both display widths tried at one row width must give the same room, so the display's current
    // size does not sway its next fit.
    expect(measured).toBeCloseTo(room, 6);
    expect(fitDisplay({ ...sum, room: measured })).toEqual(fit);
  });
});
