/*
 * Drives the start-up sequence and the user refresh against a fake platform, with fake timers in
 * place of real waiting. Each case installs a new fake, sets up the global profile, runs the code
 * and then reads the recorded calls, the switch callback or the profile. The profile is global
 * state shared by the cases, so it is reset before each one. The timing cases step to one
 * millisecond before a deadline and then onto it, which pins the delay exactly.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global } from '../common/Global';
import { AppDelegateType, startUp, checkToken } from './appDelegate';
import type { HttpResponse } from '../platform/types';

/**
 * Replaced by every install, so assertions see only the calls made since the latest one.
 */
let fake: FakePlatform;

/**
 * The body goes out as UTF-8 bytes, so Chinese text in a reply passes through real decoding.
 */
function jsonReply(status: number, body: string): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(body) };
}

beforeEach(() => {
  vi.useFakeTimers();
  Global.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

function install(options: Parameters<typeof createFakePlatform>[0] = {}) {
  fake = createFakePlatform(options);
  setPlatform(fake);
}

describe('start-up timing', () => {
  it('switches 750 ms after the registration answers, to home or (with a pattern) to the lock', async () => {
    for (const [password, expected] of [
      [null, AppDelegateType.appDelegateHome],
      [[0, 1, 2], AppDelegateType.appDelegateLock],
      // A pattern that cannot be drawn would lock the user out for good.
      [[], AppDelegateType.appDelegateHome],
    ] as const) {
      install();
      // Assigned when startUp calls register, which happens before startUp returns, so it is ready
      // for the call below.
      let answer!: (v: boolean) => void;
      fake.ads.register = () => new Promise<boolean>((r) => (answer = r));
      // The copy turns the readonly tuple from "as const" into a mutable array.
      Global.profile.password = password === null ? null : [...password];
      const onSwitch = vi.fn();
      startUp(onSwitch);
      // One second is longer than the 750 ms delay but shorter than the 3000 ms bound, so a switch
      // here could only come from not waiting for the answer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(onSwitch).not.toHaveBeenCalled();
      // Even false counts as an answer: the start-up code waits for the promise and ignores its
      // value.
      answer(false);
      await vi.advanceTimersByTimeAsync(749);
      expect(onSwitch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onSwitch).toHaveBeenCalledExactlyOnceWith(expected);
    }
  });

  it('a registration that fails or never answers still leads on (failure = answer; at most 3 s)', async () => {
    install();
    fake.fail('ads', 'register');
    const failed = vi.fn();
    startUp(failed);
    await vi.advanceTimersByTimeAsync(750);
    expect(failed).toHaveBeenCalledOnce();

    install();
    fake.ads.register = () => new Promise<boolean>(() => undefined);
    const silent = vi.fn();
    startUp(silent);
    // The bound fires at 3000 ms and the delay follows it, so the switch is due at 3750 ms.
    await vi.advanceTimersByTimeAsync(3000 + 749);
    expect(silent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(silent).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(silent).toHaveBeenCalledOnce();
  });

  it('starts advertising and analytics, and asks the service only when signed in', async () => {
    install();
    startUp(() => undefined);
    await vi.advanceTimersByTimeAsync(800);
    expect(fake.callsOf('ads', 'register')).toHaveLength(1);
    expect(fake.callsOf('ads', 'showSplash')).toHaveLength(1);
    expect(fake.callsOf('analytics', 'init')).toHaveLength(1);
    expect(fake.callsOf('http')).toHaveLength(0);

    install();
    Global.profile.user.token = 't';
    startUp(() => undefined);
    // Ten milliseconds are enough because the refresh does not wait for the advertising or for the
    // switch.
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.callsOf('http', 'send')).toHaveLength(1);
  });
});

describe('checkToken', () => {
  // Each row gives a title, the reply and the user expected afterwards. The 401, 200 and 500 are
  // fields of the JSON body under HTTP status 200; only the 502 row fails at the HTTP level. The
  // nickname 5 row shows that the new user is assigned only once all its fields have been read.
  it.each([
    [
      '401 signs out in memory',
      jsonReply(200, '{"status":401,"data":null}'),
      { nickname: null, avatar: null, token: null },
    ],
    [
      '200 replaces nickname and avatar, keeps the token',
      jsonReply(200, '{"status":200,"data":{"nickname":"小明","avatar":"https://a/b.png"}}'),
      { nickname: '小明', avatar: 'https://a/b.png', token: 'tok' },
    ],
    [
      '500 changes nothing',
      jsonReply(200, '{"status":500}'),
      { nickname: 'old', avatar: null, token: 'tok' },
    ],
    [
      'no status changes nothing',
      jsonReply(200, '{"data":{}}'),
      { nickname: 'old', avatar: null, token: 'tok' },
    ],
    [
      'a text status "401" changes nothing',
      jsonReply(200, '{"status":"401","data":null}'),
      { nickname: 'old', avatar: null, token: 'tok' },
    ],
    [
      'a text status "200" changes nothing',
      jsonReply(200, '{"status":"200","data":{"nickname":"x","avatar":null}}'),
      { nickname: 'old', avatar: null, token: 'tok' },
    ],
    [
      'a status of [401] changes nothing',
      jsonReply(200, '{"status":[401],"data":null}'),
      { nickname: 'old', avatar: null, token: 'tok' },
    ],
    ['an HTTP error changes nothing', jsonReply(502, ''), { nickname: 'old', avatar: null, token: 'tok' }],
    [
      'a nickname that is not text changes nothing',
      jsonReply(200, '{"status":200,"data":{"nickname":5}}'),
      { nickname: 'old', avatar: null, token: 'tok' },
    ],
  ])('%s', async (_name, reply, expected) => {
    install({ http: async () => reply });
    Global.profile.user.nickname = 'old';
    Global.profile.user.token = 'tok';
    await checkToken();
    const { nickname, avatar, token } = Global.profile.user;
    expect({ nickname, avatar, token }).toEqual(expected);
    // The refresh changes the user in memory only and writes nothing to storage.
    expect(fake.callsOf('kv', 'set')).toHaveLength(0);
  });
});
