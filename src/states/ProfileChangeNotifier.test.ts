/*
 * Runs the notifiers over the live profile on a fake platform, checking that a change is saved
 * first, notified afterwards and undone when the store refuses it. As the saveProfile spy and the
 * watched listener share `events`, a single array gives the order of both. The table-driven blocks
 * cover single changes; the tests after them overlap several writes, or a write and a sign-out, to
 * pin down what an undo may take back. The last blocks check the values each model reads and
 * stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global, SECURE_TOKEN_KEY } from '../common/Global';
import { User } from '../models/User';
import { flushWrites } from '../utils/LocalStorage';
import type { ChangeNotifier } from './ChangeNotifier';
import { LocaleModel } from './LocaleModel';
import { AudioModel } from './AudioModel';
import { PunchCardModel } from './PunchCardModel';
import { PasswordModel } from './PasswordModel';
import { UserModel } from './UserModel';

/**
 * Months count from zero, so 11 is December. The time is local, but the tests compare with NOW
 * itself, so the machine's time zone does not matter.
 */
const NOW = new Date(2026, 11, 21, 9, 30).getTime();
let fake: FakePlatform;
let events: string[];

beforeEach(() => {
  fake = createFakePlatform({ now: NOW });
  setPlatform(fake);
  Global.resetForTests();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  // Bound after restoreAllMocks and before spyOn, so that it is the real method and the wrapper
  // cannot call itself.
  const save = Global.saveProfile.bind(Global);
  vi.spyOn(Global, 'saveProfile').mockImplementation((change) => {
    events.push('save');
    return save(change);
  });
});

function watch<T extends ChangeNotifier>(model: T): T {
  model.addListener(() => events.push('notify'));
  return model;
}

type Case = [string, () => Promise<boolean>, string[]];

/**
 * Each row must save even if the value stays the same: "auto" is not equal to the null already
 * held, so it passes setLocale's shortcut and commits null again.
 */
const changes: Case[] = [
  ['LocaleModel.setLocale("en_US")', () => watch(new LocaleModel()).setLocale('en_US'), ['save', 'notify']],
  [
    'LocaleModel.setLocale("auto") while null',
    () => watch(new LocaleModel()).setLocale('auto'),
    ['save', 'notify'],
  ],
  [
    'AudioModel.setAudioSwitch unchanged',
    () => watch(new AudioModel()).setAudioSwitch(Global.profile.audioSwitch),
    ['save', 'notify'],
  ],
  ['PunchCardModel.punchCard', () => watch(new PunchCardModel()).punchCard(), ['save', 'notify']],
  [
    'PasswordModel.setPassword([0, 4, 8])',
    () => watch(new PasswordModel()).setPassword([0, 4, 8]),
    ['save', 'notify'],
  ],
  ['PasswordModel.setPassword(null)', () => watch(new PasswordModel()).setPassword(null), ['save', 'notify']],
  [
    'UserModel.setUser(a user)',
    () => watch(new UserModel()).setUser(new User({ token: 't' })),
    ['save', 'notify'],
  ],
  ['UserModel.logout', () => watch(new UserModel()).logout(), ['save', 'notify']],
];

describe('profile notifiers save, then notify once stored', () => {
  // These two rows hit setLocale's shortcut: they resolve true without a save, so they cannot be
  // in `changes`, where a refusing store must give false.
  const cases: Case[] = [
    ...changes,
    ['LocaleModel.setLocale(null) while null', () => watch(new LocaleModel()).setLocale(null), []],
    [
      'LocaleModel.setLocale(the stored text)',
      () => {
        // Assigned directly, which records no "save" event, so the empty expectation covers
        // setLocale alone.
        Global.profile.locale = 'zh_CN';
        return watch(new LocaleModel()).setLocale('zh_CN');
      },
      [],
    ],
  ];
  it.each(cases)('%s', async (_name, action, expected) => {
    const done = action();
    // Nobody hears of the change before the store has it.
    expect(events.filter((e) => e === 'notify')).toEqual([]);
    expect(await done).toBe(true);
    expect(events).toEqual(expected);
  });
});

describe('a profile write the store refuses', () => {
  it.each(changes)(
    '%s: resolves false, does not notify, and leaves the profile as stored',
    async (_name, action) => {
      // Gives logout a token to drop and setUser a user to replace; without them an undo would
      // have little to restore.
      Global.profile.user = new User({ nickname: 'Ann', token: 'tok' });
      const before = JSON.stringify(Global.profile);
      // Equal JSON text could also come from a copy, so the reference is kept to show that the
      // same user object is back.
      const user = Global.profile.user;
      fake.fail('kv', 'set', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      expect(await action()).toBe(false);
      expect(events).toEqual(['save']);
      expect(JSON.stringify(Global.profile)).toBe(before);
      expect(Global.profile.user).toBe(user);
      // The user was put in without saving, so the key could exist only if the refused write had
      // got through.
      expect(fake.kvData.has('profile')).toBe(false);
    },
  );

  it('a change made while a refused write runs is undone with it, and a later stored one stands', async () => {
    fake.fail('kv', 'set');
    const punch = new PunchCardModel();
    const audio = new AudioModel();
    const first = punch.punchCard();
    // Started without awaiting the check-in, so both changes are in the live profile while the
    // first write is still undecided.
    const second = audio.setAudioSwitch(false);
    expect([await first, await second]).toEqual([false, false]);
    expect(Global.profile.punchCardCount).toBeNull();
    expect(Global.profile.audioSwitch).toBeNull();

    fake.unfail('kv', 'set');
    expect(await punch.punchCard()).toBe(true);
    // The count is 1 and not 2, because the refused check-in was taken back to null.
    expect(Global.profile.punchCardCount).toBe(1);
    fake.fail('kv', 'set');
    expect(await audio.setAudioSwitch(true)).toBe(false);
    // Back to what the store holds: the stored check-in stays.
    expect(Global.profile.punchCardCount).toBe(1);
    // The undo returns to the last stored state, not to the start: the count from the successful
    // write survives, while the switch, never stored, is null again.
    expect(Global.profile.audioSwitch).toBeNull();
  });

  it('a refused write is carried by the next one when that one is stored', async () => {
    let refuse = 1;
    const set = fake.kv.set;
    // `refuse--` yields 1 on the first call, which rejects, and 0 on the second, which goes
    // through to the real `set`.
    fake.kv.set = (key, value) => (refuse-- > 0 ? Promise.reject(new Error('full')) : set(key, value));
    const first = new PunchCardModel().punchCard();
    const second = new AudioModel().setAudioSwitch(false);
    // The first call also resolves true although its own write was rejected: its change was still
    // in the profile when the second write stored it.
    expect([await first, await second]).toEqual([true, true]);
    // Finding the switch and the check-in time side by side shows that one text carries both
    // changes; the match depends on the order of the fields in that text.
    expect(fake.kvData.get('profile')).toContain('"audioSwitch":false,"lastPunchCardTime":');
    expect(Global.profile.punchCardCount).toBe(1);
  });

  it('a sign-out that secure storage took stays signed out when a write started meanwhile is undone', async () => {
    Global.profile.user = new User({ nickname: 'Ann', token: 'tok' });
    fake.secureData.set(SECURE_TOKEN_KEY, 'tok');
    const remove = fake.secure.remove;
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything uses it, which is what the
    // `!` above promises the compiler.
    const held = new Promise<void>((r) => (release = r));
    fake.secure.remove = async (key) => {
      await held;
      return remove(key);
    };
    // Only the key-value store refuses; secure storage still works, so the sign-out can succeed
    // while the check-in fails.
    fake.fail('kv', 'set');
    const signedOut = new UserModel().signOut();
    // The check-in's write waits behind the sign-out's and is refused.
    const punched = new PunchCardModel().punchCard();
    release();
    expect(await signedOut).toBe(true);
    expect(await punched).toBe(false);
    // The check-in began while the token was still "tok". Its undo must clear the count without
    // bringing back that token, which secure storage no longer holds.
    expect(Global.profile.user.token).toBeNull();
    expect(Global.profile.punchCardCount).toBeNull();
  });
});

describe('LocaleModel', () => {
  it.each<[string | null, string | null, { languageCode: string; countryCode: string | null } | null]>([
    ['auto', null, null],
    ['en_US', 'en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh_CN', 'zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
  ])('setLocale(%s) stores %s', async (value, stored, locale) => {
    // Differs from the values in the table, so no row can pass through the shortcut for an
    // unchanged locale.
    Global.profile.locale = 'xx_YY';
    const model = new LocaleModel();
    expect(await model.setLocale(value)).toBe(true);
    expect(Global.profile.locale).toBe(stored);
    expect(model.locale).toBe(stored);
    expect(model.getLocale()).toEqual(locale);
  });

  it('writes the new locale into the stored profile text', async () => {
    await new LocaleModel().setLocale('en_US');
    expect(fake.kvData.get('profile')).toContain('"locale":"en_US"');
  });
});

describe('PunchCardModel', () => {
  it('counts from 1 and stamps the current moment', async () => {
    const model = new PunchCardModel();
    expect(model.punchCardCount).toBeNull();
    expect(model.lastPunchCardTime).toBeNull();
    await model.punchCard();
    expect(model.punchCardCount).toBe(1);
    expect(model.lastPunchCardTime).toBe(NOW);
    // One hour in milliseconds. The second check-in falls on the same day and still counts, since
    // the model leaves the once-a-day test to its caller.
    fake.clock.advance(3_600_000);
    await model.punchCard();
    expect(model.punchCardCount).toBe(2);
    expect(model.lastPunchCardTime).toBe(NOW + 3_600_000);
  });
});

describe('PasswordModel', () => {
  // An empty pattern counts as set because getPassword compares with null only, not with the
  // length.
  it.each<[number[] | null, boolean]>([
    [null, false],
    [[], true],
    [[0, 1, 2, 5], true],
  ])('getPassword with %j is %s', async (pattern, set) => {
    const model = new PasswordModel();
    await model.setPassword(pattern);
    expect(model.getPassword()).toBe(set);
    expect(model.password).toBe(pattern);
  });

  it('keeps the pattern out of the stored profile text', async () => {
    await new PasswordModel().setPassword([3, 4, 5]);
    // Lets pending writes finish before the stored texts are read.
    await flushWrites();
    expect(fake.kvData.get('profile')).not.toContain('password');
    // The pattern is written to secure storage as JSON text, while even the field name is absent
    // from the profile text.
    expect([...fake.secureData.values()]).toContain('[3,4,5]');
  });
});

describe('UserModel', () => {
  it('signs in and out, keeping the user object and its nickname', async () => {
    const model = new UserModel();
    expect(model.isLogin).toBe(false);
    const user = new User({ nickname: 'Ann', avatar: 'https://a.example/p.png', token: 'tok' });
    await model.setUser(user);
    expect(model.user).toBe(user);
    expect(model.isLogin).toBe(true);
    await model.logout();
    expect(model.user).toBe(user);
    expect(user.nickname).toBe('Ann');
    // logout changes the user object in place, so the caller's own reference sees the token go.
    // isLogin then turns false although a user is still there, because it looks at the token.
    expect(user.token).toBeNull();
    expect(model.isLogin).toBe(false);
  });
});
