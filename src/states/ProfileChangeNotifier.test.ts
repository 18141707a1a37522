/*
 * Checks the models that sit on the live profile. Every test gets a new fake platform and a reset
 * Global. A spy on Global.saveProfile and a listener on the model both write into one event list,
 * so a single array comparison shows whether each happened and in which order. The later groups
 * read values back through the getters, and those that look at stored text wait for the queued
 * writes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global } from '../common/Global';
import { User } from '../models/User';
import { flushWrites } from '../utils/LocalStorage';
import type { ChangeNotifier } from './ChangeNotifier';
import { LocaleModel } from './LocaleModel';
import { AudioModel } from './AudioModel';
import { PunchCardModel } from './PunchCardModel';
import { PasswordModel } from './PasswordModel';
import { UserModel } from './UserModel';

/**
 * Months count from 0, so this is 21 December 2026, 9:30 local time. A fixed moment lets the
 * check-in stamps be compared exactly.
 */
const NOW = new Date(2026, 11, 21, 9, 30).getTime();
let fake: FakePlatform;
let events: string[];

beforeEach(() => {
  fake = createFakePlatform({ now: NOW });
  setPlatform(fake);
  Global.resetForTests();
  // Must come before saveProfile is bound below: otherwise the bind would pick up the previous
  // test's spy instead of the real method.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  // Bound before the spy replaces it, so the spy can note the call and still run the real save.
  // Calling Global.saveProfile from inside the spy would call the spy again without end.
  const save = Global.saveProfile.bind(Global);
  vi.spyOn(Global, 'saveProfile').mockImplementation(() => {
    events.push('save');
    save();
  });
});

/**
 * Returns the model it was given, so a table row can create, watch and change a model in one
 * expression.
 */
function watch<T extends ChangeNotifier>(model: T): T {
  model.addListener(() => events.push('notify'));
  return model;
}

/**
 * Name, action, expected events. The action is a function so that it runs inside the test, after
 * beforeEach has reset the profile and the event list.
 */
type Case = [string, () => void, string[]];

describe('profile notifiers save, then notify', () => {
  const cases: Case[] = [
    ['LocaleModel.locale = "en_US"', () => (watch(new LocaleModel()).locale = 'en_US'), ['save', 'notify']],
    [
      'LocaleModel.locale = "auto" while null',
      () => (watch(new LocaleModel()).locale = 'auto'),
      ['save', 'notify'],
    ],
    ['LocaleModel.locale = null while null', () => (watch(new LocaleModel()).locale = null), []],
    [
      'LocaleModel.locale = the stored text',
      () => {
        // Written straight to the profile, past the setter, so it adds no event of its own. Only
        // the assignment on the next line could, and equal text must leave the list empty.
        Global.profile.locale = 'zh_CN';
        watch(new LocaleModel()).locale = 'zh_CN';
      },
      [],
    ],
    [
      'AudioModel.audioSwitch unchanged',
      () => (watch(new AudioModel()).audioSwitch = Global.profile.audioSwitch),
      ['save', 'notify'],
    ],
    ['PunchCardModel.punchCard', () => watch(new PunchCardModel()).punchCard(), ['save', 'notify']],
    [
      'PasswordModel.password = [0, 4, 8]',
      () => (watch(new PasswordModel()).password = [0, 4, 8]),
      ['save', 'notify'],
    ],
    ['PasswordModel.password = null', () => (watch(new PasswordModel()).password = null), ['save', 'notify']],
    [
      'UserModel.user = a user',
      () => (watch(new UserModel()).user = new User({ token: 't' })),
      ['save', 'notify'],
    ],
    ['UserModel.logout', () => watch(new UserModel()).logout(), ['save', 'notify']],
    [
      'ProfileChangeNotifier.notifyListeners',
      () => watch(new AudioModel()).notifyListeners(),
      ['save', 'notify'],
    ],
  ];
  it.each(cases)('%s', (_name, action, expected) => {
    action();
    expect(events).toEqual(expected);
  });
});

describe('LocaleModel', () => {
  it.each<[string | null, string | null, { languageCode: string; countryCode: string | null } | null]>([
    ['auto', null, null],
    ['en_US', 'en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh_CN', 'zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
  ])('locale = %s stores %s', (value, stored, locale) => {
    // No row uses this value, so the "auto" row shows that the setter really replaced an older
    // choice with null.
    Global.profile.locale = 'xx_YY';
    const model = new LocaleModel();
    model.locale = value;
    expect(Global.profile.locale).toBe(stored);
    expect(model.locale).toBe(stored);
    expect(model.getLocale()).toEqual(locale);
  });

  it('writes the new locale into the stored profile text', async () => {
    new LocaleModel().locale = 'en_US';
    // The setter does not wait for storage, so the text can be read only after the pending writes
    // are through.
    await flushWrites();
    expect(fake.kvData.get('profile')).toContain('"locale":"en_US"');
  });
});

describe('PunchCardModel', () => {
  it('counts from 1 and stamps the current moment', () => {
    const model = new PunchCardModel();
    expect(model.punchCardCount).toBeNull();
    expect(model.lastPunchCardTime).toBeNull();
    model.punchCard();
    expect(model.punchCardCount).toBe(1);
    expect(model.lastPunchCardTime).toBe(NOW);
    // 3,600,000 ms is one hour, so both check-ins fall on the same day. The count still goes from
    // 1 to 2, because punchCard does not test the day.
    fake.clock.advance(3_600_000);
    model.punchCard();
    expect(model.punchCardCount).toBe(2);
    expect(model.lastPunchCardTime).toBe(NOW + 3_600_000);
  });
});

describe('PasswordModel', () => {
  it.each<[number[] | null, boolean]>([
    [null, false],
    [[], true],
    [[0, 1, 2, 5], true],
  ])('getPassword with %j is %s', (pattern, set) => {
    const model = new PasswordModel();
    model.password = pattern;
    expect(model.getPassword()).toBe(set);
    // Compares identity: the setter keeps the caller's own array, so a later change to that array
    // would also change the stored pattern.
    expect(model.password).toBe(pattern);
  });

  it('keeps the pattern out of the stored profile text', async () => {
    new PasswordModel().password = [3, 4, 5];
    await flushWrites();
    expect(fake.kvData.get('profile')).not.toContain('password');
    // Looks through all the values, so the test does not depend on the key the pattern is kept
    // under.
    expect([...fake.secureData.values()]).toContain('[3,4,5]');
  });
});

describe('UserModel', () => {
  it('signs in and out, keeping the user object and its nickname', () => {
    const model = new UserModel();
    expect(model.isLogin).toBe(false);
    const user = new User({ nickname: 'Ann', avatar: 'https://a.example/p.png', token: 'tok' });
    model.user = user;
    expect(model.user).toBe(user);
    expect(model.isLogin).toBe(true);
    model.logout();
    // Still the same object: logout clears the token on it in place, which is why the `user`
    // variable taken earlier also shows a null token below.
    expect(model.user).toBe(user);
    expect(user.nickname).toBe('Ann');
    expect(user.token).toBeNull();
    expect(model.isLogin).toBe(false);
  });
});
