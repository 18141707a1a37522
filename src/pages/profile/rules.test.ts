/*
 * Checks the pure rules behind the "Me" page, the sign-in and the points pages, mostly as tables
 * of input and expected result. Times are built from local date parts and passed in as "now", so
 * no case depends on the day it runs. Request bodies are compared as encoded JSON because key
 * order matters there. The step labels are computed in this process and again in child processes
 * under zones with clock changes, and both must agree.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../models/json';
import { isPunchedToday, moneyParts, punchCountText } from './profileRules';
import { appleLoginBody, appleNickname, userFromLoginReply, wechatLoginBody } from './loginRules';
import {
  buildTrailing,
  currentStep,
  isReached,
  parseTime,
  readMovements,
  readPointsData,
  stepText,
} from './scoreRules';
import { datesAroundClockChanges } from '../../test/probes/profileDates.probe';
import { runProbeInZone } from '../../test/runInZone';

/**
 * Takes the month from 1 and shifts it for Date, so at(2026, 3, 5) is noon on 5 March.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the check-in test', () => {
  // One minute past midnight separates a date test from an elapsed-time test: 23:59 the evening
  // before is only two minutes back and still does not count as today.
  const now = at(2026, 3, 5, 0, 1);
  it.each([
    ['never checked in', null, false],
    ['earlier today', at(2026, 3, 5, 0, 0), true],
    ['late yesterday', at(2026, 3, 4, 23, 59), false],
    ['the same date a year earlier', at(2025, 3, 5, 0, 1), false],
    ['the same day of another month', at(2026, 2, 5, 0, 1), false],
  ])('%s', (_name, last, done) => {
    expect(isPunchedToday(last, now)).toBe(done);
  });

  it('shows "0" before the first check-in, else the plain count', () => {
    // null and 0 both read "0", so the text alone does not tell a missing count from a zero one.
    expect([punchCountText(null), punchCountText(0), punchCountText(12)]).toEqual(['0', '0', '12']);
  });
});

describe('a large money figure', () => {
  // Both parts must come from one rounded text. 2.999 rounds to "3.00" and splits into 3 and 00,
  // where cutting the integer off first would give 2. The sign stays with the integer part, so
  // -0.5 keeps "-0".
  it.each([
    [12.34, '12', '34'],
    [2.999, '3', '00'],
    [-0.5, '-0', '50'],
    [0, '0', '00'],
    [0.125, '0', '13'],
    [-1234.5, '-1234', '50'],
  ])('%s shows %s and .%s', (value, integer, decimals) => {
    expect(moneyParts(value)).toEqual({ integer, decimals });
  });
});

describe('the sign-in request bodies', () => {
  // The uuid key is absent on Android and the web, not present with null.
  it.each([
    ['android', null, '{"code":"C1","channel":"wechat"}'],
    ['web', null, '{"code":"C1","channel":"wechat"}'],
    ['ios', 'U-1', '{"code":"C1","channel":"wechat","uuid":"U-1"}'],
  ] as const)('WeChat on %s', (os, uuid, text) => {
    expect(encodeJson(wechatLoginBody('C1', os, uuid))).toBe(text);
  });

  it('Apple: the four fixed keys in order, then the credential for the service to verify', () => {
    const body = appleLoginBody(
      { user: 'A.1', identityToken: 'jwt', authorizationCode: 'ac' },
      'U-1',
      'Vannoly用户7',
    );
    // Comparing the encoded text pins the order of the keys, which an equality check on the maps
    // would not.
    expect(encodeJson(body)).toBe(
      '{"channel":"APPLE","nickname":"Vannoly用户7","apple_id":"A.1","uuid":"U-1","identity_token":"jwt","authorization_code":"ac"}',
    );
  });

  // The number is the random value times 100000, rounded down: 0.12345 gives 12345, and 0.9999999
  // gives 99999.99, hence 99999. Small numbers are not padded.
  it.each([
    [0, 'Vannoly用户0'],
    [0.00005, 'Vannoly用户5'],
    [0.12345, 'Vannoly用户12345'],
    [0.9999999, 'Vannoly用户99999'],
  ])('the nickname of random %s is %s (no leading zeros, below 100000)', (r, nickname) => {
    expect(appleNickname(() => r)).toBe(nickname);
  });
});

describe('the sign-in reply', () => {
  // The rows stop at different conditions of userFromLoginReply: the reply is no map, the status
  // is not 200, data is missing, or the token is empty or not a string.
  it.each([
    ['no reply', null],
    ['a text reply', 'oops'],
    ['status 500', { status: 500, data: { nickname: 'n', avatar: 'a', token: 't' } }],
    ['no status', { data: { nickname: 'n', avatar: 'a', token: 't' } }],
    ['no data', { status: 200 }],
    ['an empty token', { status: 200, data: { nickname: 'n', avatar: 'a', token: '' } }],
    ['a token that is no text', { status: 200, data: { nickname: 'n', avatar: 'a', token: 5 } }],
  ])('%s is a failed sign-in', (_name, reply) => {
    expect(userFromLoginReply(reply)).toBeNull();
  });

  it('a good reply gives the whole user, replacing every field', () => {
    const user = userFromLoginReply({
      status: 200,
      data: { nickname: '小明', avatar: 'https://a/b.png', token: 'T' },
    });
    expect(user).toMatchObject({ nickname: '小明', avatar: 'https://a/b.png', token: 'T' });
    // Only the token is required; a missing nickname or avatar becomes null instead of failing the
    // sign-in.
    expect(userFromLoginReply({ status: 200, data: { token: 'T' } })).toMatchObject({
      nickname: null,
      avatar: null,
      token: 'T',
    });
  });
});

describe('the step indicator', () => {
  const now = at(2026, 3, 5);
  // Offsets in days from today, per step.
  const days = (offsets: number[]) => offsets.map((o) => parseTime(0, o, true, now));
  // The last column holds each label's distance from today. For three days not signed, current is
  // 2 and step 0 gives 0 - 2 - 1 = -3, so the last reached step is yesterday. Once signed, the
  // same step falls on today.
  it.each([
    ['an empty run, not signed', 0, false, -1, [0, 1, 2, 3, 4, 5, 6]],
    ['three days, signed', 3, true, 2, [-2, -1, 0, 1, 2, 3, 4]],
    ['three days, not signed', 3, false, 2, [-3, -2, -1, 0, 1, 2, 3]],
    ['ten days, signed', 10, true, 9, [-9, -8, -7, -6, -5, -4, -3]],
  ])('%s', (_name, run, signed, current, offsets) => {
    expect(currentStep(run)).toBe(current);
    const labels = Array.from({ length: 7 }, (_, i) => parseTime(current, i, signed, now));
    expect(labels).toEqual(days(offsets));
    // Reached steps number as many as the days of the run, up to the seven shown: a run of ten
    // gives current 9, which reaches them all.
    const reached = Array.from({ length: 7 }, (_, i) => isReached(i, current));
    expect(reached).toEqual(Array.from({ length: 7 }, (_, i) => i < run));
  });

  it('labels the month without and the day with a leading zero', () => {
    expect(parseTime(0, 0, true, at(2026, 1, 5))).toBe('1.05');
    expect(parseTime(0, 0, true, at(2026, 12, 10))).toBe('12.10');
    // On 1 January without a check-in the offset is -1, and the label rolls back over the year's
    // edge to 31 December.
    expect(parseTime(0, 0, false, at(2026, 1, 1))).toBe('12.31');
    expect([stepText(0), stepText(6)]).toEqual(['+1', '+7']);
  });

  // Computed in this process's own zone while the suite is collected, then used as the reference
  // for the child runs below.
  const expected = datesAroundClockChanges();
  it('counts calendar days in the test zone', () => {
    expect(expected.labels[0]).toEqual(['3.08', '3.09', '3.10', '3.11', '3.12', '3.13', '3.14']);
    expect(expected.labels[1]).toEqual(['11.01', '11.02', '11.03', '11.04', '11.05', '11.06', '11.07']);
    expect(expected.checkIns).toEqual([true, false, true, false]);
  });

  it.each(['America/New_York', 'Europe/Berlin'])(
    'labels and the check-in count calendar days across a clock change (%s)',
    (zone) => {
      // The probe runs again under the given zone and must return the same labels and check-in
      // results, so a label moved by a 23- or 25-hour day would show up here.
      expect(
        runProbeInZone(new URL('../../test/probes/profileDates.probe.ts', import.meta.url), zone),
      ).toEqual(expected);
    },
  );
});

describe('the points replies', () => {
  it('reads the points data, tolerating a reply without the run or the signed flag', () => {
    // The run is the length of the sign_days list, not a value in it: three entries give signDays
    // 3. The balance arrives as a number and leaves as text.
    expect(
      readPointsData({
        status: 200,
        data: { score: 120, sign_days: [1, 2, 3], signed: true, watch_video: 2 },
      }),
    ).toEqual({ score: '120', signDays: 3, signed: true, watchVideo: '2' });
    // A missing field falls back to its own default and does not void the reply; null is kept for
    // a reply without a data map.
    expect(readPointsData({ status: 200, data: { score: 7 } })).toEqual({
      score: '7',
      signDays: 0,
      signed: false,
      watchVideo: '0',
    });
    expect(readPointsData(null)).toBeNull();
    expect(readPointsData({ status: 200, data: null })).toBeNull();
  });

  // The limit lies at 1, so 0 is green and unsigned like the negatives; a plus sign appears only
  // from 1 up.
  it.each([
    [0, '0', 'green'],
    [-3, '-3', 'green'],
    [1, '+1', 'red'],
    [5, '+5', 'red'],
  ])('a movement of %s reads %s in %s', (num, text, color) => {
    expect(buildTrailing(num)).toEqual({ text, color });
  });

  it('reads the history in its order; an empty list is a list, a missing one is no data', () => {
    expect(
      readMovements({
        status: 200,
        data: [
          { target: '看视频翻倍', time: 't1', num: 10 },
          { target: 'x', time: 't2', num: -2 },
        ],
      }),
    ).toEqual([
      { target: '看视频翻倍', time: 't1', num: 10 },
      { target: 'x', time: 't2', num: -2 },
    ]);
    // The difference matters to callers: [] is a history with no movements, while null means no
    // list could be read, as when data is a map.
    expect(readMovements({ status: 200, data: [] })).toEqual([]);
    expect(readMovements(null)).toBeNull();
    expect(readMovements({ status: 200, data: {} })).toBeNull();
  });
});
