/*
 * Runs start-up, saving and secret handling of Global against an in-memory platform. A test seeds
 * the fake's key-value, secure or file contents, awaits Global.init, lets background writes finish
 * with settle, then compares what memory holds with what the stores hold. Stored text has to be in
 * place before init, because init is what reads it. Global and BillBeanProvider are shared
 * singletons, so beforeEach resets them and installs a fresh fake. A stop and restart of the app
 * is played by restartOver, which copies the stored contents into another fake and runs init
 * again.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global, SECURE_PASSWORD_KEY, SECURE_TOKEN_KEY } from './Global';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { BillBean } from '../models/BillBean';
import { IconCategory } from './IconCategory';
import { AccountBook } from '../models/AccountBook';
import { flushWrites } from '../utils/LocalStorage';

/**
 * Replaced before each test. restartOver installs a different platform without assigning it here,
 * so after a restart this variable still refers to the stopped app's stores, while Global already
 * works on the new ones.
 */
let fake: FakePlatform;

/**
 * Account, money and time are parameters because the tests tell entries apart by them: account
 * decides the book, time the order, and money serves as a label in the assertions.
 */
function bill(account: string, money: number, time: number): BillBean {
  const b = new BillBean();
  b.category = IconCategory.expenseIconList[0];
  b.type = 1;
  b.account = account;
  b.money = money;
  b.time = time;
  b.remark = null;
  return b;
}

/**
 * Init and the save calls leave work running that nobody awaits. The five timer turns let those
 * promise chains advance far enough to queue their writes, and flushWrites then waits for the
 * queue. Flushing first could miss a write that had not been queued yet.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await flushWrites();
}

// The new fake is installed before the singletons are reset, so whatever they open next belongs to
// this test. The clock is fixed, and months count from zero: the value is 21 December 2026, 04:00
// UTC.
beforeEach(() => {
  fake = createFakePlatform({ now: Date.UTC(2026, 11, 21, 4) });
  setPlatform(fake);
  Global.resetForTests();
  BillBeanProvider.resetForTests();
});

// These cases separate three situations that are easy to confuse: nothing stored (a first run),
// stored text that is damaged (start-up goes on), and a store that fails to answer (start-up ends
// without writing).
describe('Global.init', () => {
  it('first run: stores a fresh profile, copies all eight sounds, keeps books and budget unstored', async () => {
    fake.secureData.set(SECURE_TOKEN_KEY, 'left-from-old-install');
    await Global.init();
    await settle();

    // The first save, before the reminder service marks its version.
    const profile = fake.callsOf('kv', 'set').find((c) => c.args[0] === 'profile')!.args[1] as string;
    expect(profile).toContain('"audioSwitch":true');
    expect(profile).toContain('"user":{"nickname":null,"avatar":null}');
    expect(profile).toContain('"version":null');
    // The install time is not known in advance to the test, so both times are taken from the saved
    // text and only their distance is checked.
    const install = Number(/"installTime":(\d+)/.exec(profile)![1]);
    const review = Number(/"lastReviewTime":(\d+)/.exec(profile)![1]);
    // 89 days of 86,400,000 ms make 7,689,600,000 ms, so a fresh profile counts its last review as
    // 89 days before the installation.
    expect(install - review).toBe(7_689_600_000);
    // The default book and budget exist in memory alone. The name and index checks below pass
    // although no accountBook text was stored.
    expect(fake.kvData.has('accountBook')).toBe(false);
    expect(fake.kvData.has('budget')).toBe(false);
    expect(Global.accountBook.name).toEqual(['日常账本']);
    expect(Global.accountBook.currentIndex).toBe(0);
    // Map keys come in insertion order, which here is the order the copies finished in, so both
    // sides are sorted before comparing.
    expect([...fake.fileData.keys()].sort()).toEqual(
      ['change_route', 'click', 'deep', 'delete', 'push', 'select', 'swoosh1', 'tap2']
        .map((n) => `/docs/${n}.mp3`)
        .sort(),
    );
    // A first run starts signed out: a keychain entry left by an earlier install is dropped.
    expect(fake.secureData.has(SECURE_TOKEN_KEY)).toBe(false);
    expect(fake.callsOf('systemUi', 'lockPortrait')).toHaveLength(1);
  });

  it('normal start: loads the current book only, restores budget and profile, copies only missing sounds', async () => {
    // The rows are written through the provider and the instance is then dropped, so init has to
    // read them back through a new one instead of finding them in a live object.
    await BillBeanProvider.instance.insert(bill('日常账本', 1, 1000));
    await BillBeanProvider.instance.insert(bill('旅行', 2, 2000));
    await BillBeanProvider.instance.insert(bill('旅行', 3, 3000));
    BillBeanProvider.resetForTests();
    fake.kvData.set('accountBook', '{"currentIndex":1,"name":["日常账本","旅行"]}');
    // The decimal point matters. A budget of 500.0 is accepted here, while 500 is treated as
    // damage in the cases further down. JSON.parse gives the same number for both, so the
    // difference can only be seen in the text itself.
    fake.kvData.set('budget', '{"totalBudget":500.0,"budgetCategories":null}');
    fake.kvData.set(
      'profile',
      '{"locale":"en_US","user":{"nickname":"n","avatar":null},"isFirstIn":null,"audioSwitch":false,"lastPunchCardTime":null,"punchCardCount":null,"lastRecordTime":null,"recordCount":null,"recordDayOfCount":null,"version":230,"installTime":1,"lastReviewTime":2}',
    );
    fake.secureData.set(SECURE_TOKEN_KEY, 'tok');
    fake.secureData.set(SECURE_PASSWORD_KEY, '[0,1,2,5]');
    // Seven of the eight sounds are already in place; tap2 is left out so that there is something
    // to copy.
    for (const n of ['change_route', 'click', 'deep', 'delete', 'push', 'select', 'swoosh1']) {
      fake.fileData.set(`/docs/${n}.mp3`, new Uint8Array([1]));
    }

    await Global.init();
    await settle();

    // Index 1 selects 旅行, so the entry with money 1 from the other book is absent. The newer entry
    // comes first: time 3000 (money 3) before time 2000 (money 2).
    expect(Global.billBeanList.map((b) => b.money)).toEqual([3, 2]);
    expect(Global.budget.totalBudget).toBe(500);
    expect(Global.budget.budgetCategories).toEqual([]);
    expect(Global.profile.locale).toBe('en_US');
    expect(Global.profile.audioSwitch).toBe(false);
    expect(Global.profile.user.token).toBe('tok');
    expect(Global.profile.password).toEqual([0, 1, 2, 5]);
    const written = fake.callsOf('files', 'writeFile').map((c) => c.args[0]);
    // change_route.mp3 is written even though it was already there. Of the remaining seven sounds,
    // just the missing tap2 is copied.
    expect(written.sort()).toEqual(['/docs/change_route.mp3', '/docs/tap2.mp3']);
    // Nothing was changed, so nothing is written back.
    expect(fake.callsOf('kv', 'set')).toHaveLength(0);
  });

  // Every row damages one stored text and brings its own check of the default that replaces it.
  // The checks are functions because they must read Global after init has run, not while the table
  // is being built.
  it.each([
    [
      'account book text not JSON',
      { accountBook: '{oops' },
      () => expect(Global.accountBook.name).toEqual(['日常账本']),
    ],
    [
      'account book index outside the list',
      { accountBook: '{"currentIndex":3,"name":["日常账本"]}' },
      () => expect(Global.accountBook.currentIndex).toBe(0),
    ],
    [
      'budget with an integer where a double belongs',
      { budget: '{"totalBudget":500,"budgetCategories":null}' },
      () => expect(Global.budget.totalBudget).toBeNull(),
    ],
  ])('a damaged stored text (%s) ends only its own step', async (_name, texts, check) => {
    for (const [k, v] of Object.entries(texts)) fake.kvData.set(k, v as string);
    // A sound profile is stored beside the damaged text. Its locale arriving in memory shows that
    // the failed step did not stop the loading of the profile.
    fake.kvData.set('profile', '{"locale":"zh_CN","user":null}');
    await Global.init();
    check();
    expect(Global.profile.locale).toBe('zh_CN');
  });

  it('a failing bill table leaves the list empty and start-up goes on', async () => {
    // Failing the documents directory is how these tests make the bill table unreadable.
    fake.fail('files', 'documentsDir');
    fake.kvData.set('profile', '{"locale":"zh_CN"}');
    await Global.init();
    expect(Global.billBeanList).toEqual([]);
    expect(Global.profile.locale).toBe('zh_CN');
  });

  // A failed read must not be taken for an absent profile. The first-run path stores a fresh
  // profile and drops the keychain token, which would destroy good data because of a passing read
  // error. Hence init rejects, and neither a set nor a remove may follow.
  it('a failed preference read ends start-up and saves nothing', async () => {
    fake.fail('kv', 'get');
    await expect(Global.init()).rejects.toThrow();
    await settle();
    expect(fake.callsOf('kv', 'set')).toHaveLength(0);
    expect(fake.callsOf('secure', 'remove')).toHaveLength(0);
  });

  // Older texts carried both secrets inside the profile. No save is called here: loading alone
  // moves them. The token is stored as plain text, the pattern as a JSON list, and the rewritten
  // profile contains neither.
  it('a legacy profile text moves its token and pattern to secure storage at once', async () => {
    fake.kvData.set(
      'profile',
      '{"locale":null,"user":{"nickname":"a","avatar":null,"token":"old-token"},"password":[3,4,5]}',
    );
    await Global.init();
    await settle();
    expect(Global.profile.user.token).toBe('old-token');
    expect(Global.profile.password).toEqual([3, 4, 5]);
    expect(fake.secureData.get(SECURE_TOKEN_KEY)).toBe('old-token');
    expect(fake.secureData.get(SECURE_PASSWORD_KEY)).toBe('[3,4,5]');
    const text = fake.kvData.get('profile')!;
    expect(text).not.toContain('old-token');
    expect(text).not.toContain('password');
  });

  // A damaged text is not a first run, where the token entry would be dropped. The secrets must
  // also reach memory, because a save brings secure storage in line with memory: a null left there
  // by the damage would delete both entries.
  it('a damaged profile text keeps the secure entries: still signed in and locked, and a save drops nothing', async () => {
    fake.kvData.set('profile', '{"locale":');
    fake.secureData.set(SECURE_TOKEN_KEY, 'tok');
    fake.secureData.set(SECURE_PASSWORD_KEY, '[1,2,3]');
    await Global.init();
    expect(Global.profile.user.token).toBe('tok');
    expect(Global.profile.password).toEqual([1, 2, 3]);
    Global.saveProfile();
    await settle();
    expect(fake.secureData.get(SECURE_TOKEN_KEY)).toBe('tok');
    expect(fake.secureData.get(SECURE_PASSWORD_KEY)).toBe('[1,2,3]');
  });

  it('reads the secure entries while the entries are still being selected, and uses them once they are in', async () => {
    fake.kvData.set('profile', '{"locale":null}');
    fake.secureData.set(SECURE_TOKEN_KEY, 'tok');
    fake.secureData.set(SECURE_PASSWORD_KEY, '[1,2,3,4]');
    // The promise's executor runs at once, so release is assigned before it is called. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: (bills: BillBean[]) => void;
    const getAll = vi
      .spyOn(BillBeanProvider.instance, 'getAll')
      .mockReturnValue(new Promise<BillBean[]>((done) => (release = done)));
    let finished = false;
    // Not awaited, since init cannot finish until the test itself calls release. The flag shows
    // that it is still waiting at the point where both secure reads have already been made.
    const started = Global.init().then(() => (finished = true));
    await settle();
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(fake.callsOf('secure', 'get').map((c) => c.args[0])).toEqual([
      SECURE_TOKEN_KEY,
      SECURE_PASSWORD_KEY,
    ]);
    expect(finished).toBe(false);
    release([]);
    await started;
    expect(Global.profile.user.token).toBe('tok');
    expect(Global.profile.password).toEqual([1, 2, 3, 4]);
    getAll.mockRestore();
  });

  it.each([
    ['the token', SECURE_TOKEN_KEY],
    ['the pattern', SECURE_PASSWORD_KEY],
  ])('a failed secure read of %s ends start-up and writes nothing', async (_name, key) => {
    fake.kvData.set('profile', '{"locale":null}');
    fake.secureData.set(SECURE_TOKEN_KEY, 'tok');
    fake.secureData.set(SECURE_PASSWORD_KEY, '[1,2,3,4]');
    // The original method is kept and bound so that the other key still answers. fake.fail works
    // on a whole method and would make both reads fail, which would not show that one failed
    // secret is enough to end start-up.
    const get = fake.secure.get.bind(fake.secure);
    fake.secure.get = (k) => (k === key ? Promise.reject(new Error('keychain unavailable')) : get(k));
    await expect(Global.init()).rejects.toThrow();
    await settle();
    // Taking the failed read for a missing secret would sign the user out or lift the lock, and
    // the next save would then remove the real entry. So no store may be touched, which the
    // restart below confirms.
    expect(fake.callsOf('kv', 'set')).toHaveLength(0);
    expect(fake.callsOf('secure', 'set')).toHaveLength(0);
    expect(fake.callsOf('secure', 'remove')).toHaveLength(0);

    // Once the store reads again, the next start is signed in and locked as before.
    await restartOver(fake.kvData, fake.secureData);
    expect(Global.profile.user.token).toBe('tok');
    expect(Global.profile.password).toEqual([1, 2, 3, 4]);
  });

  // The counterpart of the failed read: once the secrets have been loaded, a null in memory is a
  // real choice by the user, and the save has to carry it out as a removal.
  it('after a successful load, signing out and turning the lock off remove the entries', async () => {
    fake.kvData.set('profile', '{"locale":null}');
    fake.secureData.set(SECURE_TOKEN_KEY, 'tok');
    fake.secureData.set(SECURE_PASSWORD_KEY, '[1,2,3]');
    await Global.init();
    Global.profile.user.token = null;
    Global.profile.password = null;
    Global.saveProfile();
    await settle();
    expect(fake.secureData.has(SECURE_TOKEN_KEY)).toBe(false);
    expect(fake.secureData.has(SECURE_PASSWORD_KEY)).toBe(false);
  });
});

describe('a secret changed by the user', () => {
  // The last column names the secure-storage method the change needs, which is the one made to
  // fail: set for a new value, remove for null.
  it.each([
    ['a new pattern', 'password', [0, 4, 8, 6], 'set'],
    ['no pattern', 'password', null, 'remove'],
    ['signed out', 'token', null, 'remove'],
  ] as const)('stands in memory only once secure storage has it (%s)', async (_name, kind, value, method) => {
    fake.kvData.set('profile', '{"locale":null}');
    fake.secureData.set(SECURE_TOKEN_KEY, 'tok');
    fake.secureData.set(SECURE_PASSWORD_KEY, '[1,2,3,4]');
    await Global.init();
    const before = () => [Global.profile.user.token, Global.profile.password];
    const stored = before();
    fake.fail('secure', method);
    // A null passes through as it is; a list is copied, because the table is declared as const and
    // its tuple is read-only. On failure the call resolves to false and does not reject, and both
    // secrets in memory stay as loaded.
    expect(await Global.commitSecret(kind, value && [...value])).toBe(false);
    expect(before()).toEqual(stored);
    await settle();
    expect(fake.secureData.get(SECURE_TOKEN_KEY)).toBe('tok');
    expect(fake.secureData.get(SECURE_PASSWORD_KEY)).toBe('[1,2,3,4]');

    fake.unfail('secure', method);
    expect(await Global.commitSecret(kind, value && [...value])).toBe(true);
    const key = kind === 'token' ? SECURE_TOKEN_KEY : SECURE_PASSWORD_KEY;
    // Both sides become null when the secret was removed. For the new pattern the comparison is
    // with the text [0,4,8,6].
    expect(fake.secureData.get(key) ?? null).toBe(value && JSON.stringify(value));
  });

  it('a secret removed by the user also leaves an old profile text that still held it', async () => {
    // LEGACY_PROFILE is declared further down. That works because test bodies run after the whole
    // module has been evaluated; using it in an it.each table up here would throw.
    fake.kvData.set('profile', LEGACY_PROFILE);
    // With secure storage refusing, the move at start-up fails and the profile text keeps both
    // secrets. That is the state this test needs.
    fake.fail('secure', 'set');
    await Global.init();
    await settle();
    fake.unfail('secure', 'set');
    // The text still holds both; signing out must not leave the token there for the next start.
    fake.fail('kv', 'set');
    // Secure storage works again, but the profile text cannot be rewritten. The sign-out must
    // report failure, since the old token would come back from that text at the next start.
    expect(await Global.commitSecret('token', null)).toBe(false);
    expect(Global.profile.user.token).toBe('old-token');
    fake.unfail('kv', 'set');
    expect(await Global.commitSecret('token', null)).toBe(true);
    await restartOver(fake.kvData, fake.secureData);
    expect(Global.profile.user.token).toBeNull();
    // Removing the token from the text must not take the pattern with it, even though the text was
    // where both had been kept.
    expect(Global.profile.password).toEqual([3, 4, 5]);
  });
});

describe('saveProfile', () => {
  it('never prints the token or the pattern', async () => {
    const lines: string[] = [];
    const original = console.log;
    // Objects are turned into JSON before being recorded. String(x) would reduce a logged profile
    // to [object Object] and hide a secret inside it from the checks below.
    console.log = (...a: unknown[]) =>
      void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
    try {
      fake.kvData.set(
        'profile',
        '{"user":{"nickname":"a","avatar":null,"token":"SECRET-TOKEN"},"password":[7,8,6]}',
      );
      await Global.init();
      Global.saveProfile();
      await settle();
    } finally {
      // Restored in finally, so a failing test does not leave the console captured for the tests
      // after it.
      console.log = original;
    }
    const all = lines.join('\n');
    expect(all).not.toContain('SECRET-TOKEN');
    expect(all).not.toContain('[7,8,6]');
  });
});

const LEGACY_PROFILE =
  '{"locale":null,"user":{"nickname":"a","avatar":null,"token":"old-token"},"audioSwitch":true,"password":[3,4,5]}';

/** A new start over what the stores hold now, as after the app was stopped. */
async function restartOver(kv: Map<string, string>, secure: Map<string, string>): Promise<FakePlatform> {
  // Just the key-value and secure contents are carried over. Failures set on the old fake, its
  // call records and its files stay behind. The clock reads one day later than in beforeEach.
  const next = createFakePlatform({ now: Date.UTC(2026, 11, 22, 4) });
  for (const [k, v] of kv) next.kvData.set(k, v);
  for (const [k, v] of secure) next.secureData.set(k, v);
  setPlatform(next);
  Global.resetForTests();
  // Without both resets init would run over objects still filled by the previous start, and the
  // test would not show what the stores alone can restore.
  BillBeanProvider.resetForTests();
  await Global.init();
  await settle();
  return next;
}

// The move has one rule: a secret may leave the profile text only after secure storage has it.
// These tests stop, delay or fail the move at different points and check that one of the two
// places still holds the secret.
describe('secrets on their way to secure storage', () => {
  it('a failing secure store keeps the legacy token and pattern in the text; a later start moves them', async () => {
    fake.kvData.set('profile', LEGACY_PROFILE);
    fake.fail('secure', 'set');
    await Global.init();
    await settle();
    // Nothing reached secure storage, so the profile text is the sole copy of both secrets and a
    // save has to keep them there.
    expect(fake.secureData.size).toBe(0);
    const text = fake.kvData.get('profile')!;
    expect(text).toContain('"token":"old-token"');
    expect(text).toContain('"password":[3,4,5]');

    // Still failing at the next start: still signed in and locked.
    let next = await restartOver(fake.kvData, fake.secureData);
    next.fail('secure', 'set');
    expect(Global.profile.user.token).toBe('old-token');
    expect(Global.profile.password).toEqual([3, 4, 5]);

    // Once the store works, the secrets move and leave the text.
    next = await restartOver(next.kvData, next.secureData);
    expect(next.secureData.get(SECURE_TOKEN_KEY)).toBe('old-token');
    expect(next.secureData.get(SECURE_PASSWORD_KEY)).toBe('[3,4,5]');
    expect(next.kvData.get('profile')).not.toContain('old-token');
    expect(next.kvData.get('profile')).not.toContain('password');
  });

  it('wherever the app stops during the move, the next start finds the token and the pattern', async () => {
    fake.kvData.set('profile', LEGACY_PROFILE);
    // What the stores hold after each write, and before the first.
    const states: [Map<string, string>, Map<string, string>][] = [];
    // The maps are copied because the fake goes on changing the originals; without the copies all
    // states would show the final contents.
    const snap = () => states.push([new Map(fake.kvData), new Map(fake.secureData)]);
    snap();
    for (const port of [fake.kv, fake.secure]) {
      const set = port.set.bind(port);
      const remove = port.remove.bind(port);
      // The comma expression waits for the real write before taking the snapshot, so each state
      // includes the write that led to it. The methods are bound because they are called detached
      // from their port.
      port.set = async (k, v) => void (await set(k, v), snap());
      port.remove = async (k) => void (await remove(k), snap());
    }
    await Global.init();
    await settle();
    // The starting state plus at least two writes. This guards the loop below, which would prove
    // little if the wrappers had recorded nothing.
    expect(states.length).toBeGreaterThanOrEqual(3);

    for (const [kv, secure] of states) {
      // Each restart runs on a new, unwrapped fake, so the list of states does not grow while it
      // is being walked.
      await restartOver(kv, secure);
      expect(Global.profile.user.token).toBe('old-token');
      expect(Global.profile.password).toEqual([3, 4, 5]);
    }
  });

  it('the text written while the secure write has not run yet still holds both secrets', async () => {
    fake.kvData.set('profile', LEGACY_PROFILE);
    // The secure write does not complete before the app is stopped.
    let held = true;
    const waiting: (() => void)[] = [];
    const set = fake.secure.set.bind(fake.secure);
    // While held is true, a secure write waits on a promise whose resolver is collected in
    // waiting. The real write runs once that resolver is called.
    fake.secure.set = (k, v) =>
      held ? new Promise<void>((r) => waiting.push(r)).then(() => set(k, v)) : set(k, v);
    await Global.init();
    // The same timer turns as in settle, but without flushWrites: the secure write has to remain
    // unfinished while the stores are copied.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    const stopped: [Map<string, string>, Map<string, string>] = [
      new Map(fake.kvData),
      new Map(fake.secureData),
    ];
    // Two secrets are to be moved but one write has started, so the second waits for the first.
    expect(waiting).toHaveLength(1);
    // The flag is cleared before the waiting write is released. Otherwise the second secret's
    // write would be held in its turn, with nobody left to release it. The restart uses the copies
    // taken earlier, not the state after the release.
    held = false;
    waiting.forEach((r) => r());
    await settle();
    await restartOver(...stopped);
    expect(Global.profile.user.token).toBe('old-token');
    expect(Global.profile.password).toEqual([3, 4, 5]);
  });

  it('a secure write that failed is tried again at the next save', async () => {
    fake.kvData.set('profile', '{"locale":null}');
    await Global.init();
    await settle();
    fake.fail('secure', 'set');
    Global.profile.user.token = 'new-token';
    Global.profile.password = [0, 4, 8];
    Global.saveProfile();
    await settle();
    expect(fake.secureData.size).toBe(0);
    // A token that was never in the text is not put there.
    expect(fake.kvData.get('profile')).not.toContain('new-token');

    fake.unfail('secure', 'set');
    Global.saveProfile();
    await settle();
    expect(fake.secureData.get(SECURE_TOKEN_KEY)).toBe('new-token');
    expect(fake.secureData.get(SECURE_PASSWORD_KEY)).toBe('[0,4,8]');
    // Written once it worked: a further save writes nothing again.
    const writes = fake.callsOf('secure', 'set').length;
    Global.saveProfile();
    await settle();
    expect(fake.callsOf('secure', 'set')).toHaveLength(writes);
  });

  // The two saves follow each other without waiting. If the second compared its value with the
  // stored one, it would find first already there, write nothing, and the running write would then
  // leave second behind.
  it('a value set back while a write still runs ends as the value set last', async () => {
    fake.kvData.set('profile', '{"locale":null}');
    fake.secureData.set(SECURE_TOKEN_KEY, 'first');
    await Global.init();
    Global.profile.user.token = 'second';
    Global.saveProfile();
    Global.profile.user.token = 'first';
    Global.saveProfile();
    await settle();
    expect(fake.secureData.get(SECURE_TOKEN_KEY)).toBe('first');
  });
});

describe('read errors', () => {
  // The last column is the digit run to look for. It is also placed in the secure pattern, so the
  // same digits pass through two readers.
  it.each([
    ['a numeric token', '{"user":{"nickname":"a","avatar":null,"token":98765432101234}}', '98765432101234'],
    ['a pattern of doubles', '{"user":null,"password":[8765.25,4321.5]}', '8765'],
    ['a nested pattern', '{"user":null,"password":[[86421357]]}', '86421357'],
  ])('a profile with %s prints no digits of it', async (_name, text, secret) => {
    const lines: string[] = [];
    const original = console.log;
    console.log = (...a: unknown[]) => void lines.push(a.map((x) => String(x)).join(' '));
    try {
      fake.kvData.set('profile', text);
      // The closing bracket is left out on purpose, so this text does not parse. Parser messages
      // may quote their input, which is one way digits could reach the log.
      fake.secureData.set(SECURE_PASSWORD_KEY, `[1,2,${secret}`);
      await Global.init();
      await settle();
    } finally {
      console.log = original;
    }
    const all = lines.join('\n');
    // Requiring some error output first keeps the next check from passing merely because nothing
    // was printed.
    expect(all).toContain(' ss');
    // Four digits are enough to catch a partial print: for 98765432101234 the search is for 9876.
    expect(all).not.toContain(secret.slice(0, 4));
  });
});

describe('a stored pattern that can never be drawn', () => {
  // Points are numbered 0 to 8, so 9 lies outside the pad, and ten points cannot be drawn without
  // repeating one. Keeping such a pattern would lock the user out, as no drawing could match it.
  it.each([
    ['an empty list', '[]'],
    ['a repeated point', '[1,1,2,3]'],
    ['an index beyond the pad', '[0,1,9]'],
    ['ten points', '[0,1,2,3,4,5,6,7,8,0]'],
    ['damaged text', '[0,1,'],
    ['not a list', '{"a":1}'],
  ])('in secure storage (%s) counts as no lock, and the next save removes it', async (_name, text) => {
    fake.kvData.set('profile', '{"locale":null}');
    fake.secureData.set(SECURE_PASSWORD_KEY, text);
    await Global.init();
    expect(Global.profile.password).toBeNull();
    Global.saveProfile();
    await settle();
    expect(fake.secureData.has(SECURE_PASSWORD_KEY)).toBe(false);
  });

  it.each([
    ['an empty list', '[]'],
    ['an index beyond the pad', '[4,12]'],
  ])('in an old profile text (%s) counts as no lock and leaves the text', async (_name, list) => {
    fake.kvData.set('profile', `{"locale":null,"password":${list}}`);
    await Global.init();
    // No save is called here: the unusable pattern leaves the profile text as part of start-up.
    await settle();
    expect(Global.profile.password).toBeNull();
    expect(fake.kvData.get('profile')).not.toContain('password');
  });
});

/**
 * The fields stand in the order in which a save writes them, since one test compares the text byte
 * for byte. Other tests damage it by replacing exact fragments such as "recordCount":40. If those
 * fragments changed here, the replacement would do nothing and the text would stay sound.
 */
const SOUND_PROFILE =
  '{"locale":"en_US","user":{"nickname":"小明","avatar":"https://a.example/p.png"},"isFirstIn":false,"audioSwitch":false,"lastPunchCardTime":1766000000000,"punchCardCount":12,"lastRecordTime":1766100000000,"recordCount":40,"recordDayOfCount":9,"version":230,"installTime":1700000000000,"lastReviewTime":1760000000000}';

/** Lines printed while `run` runs. */
async function printed(run: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...a: unknown[]) => void lines.push(a.map((x) => String(x)).join(' '));
  try {
    await run();
  } finally {
    console.log = original;
  }
  return lines.join('\n');
}

describe('a damaged profile text', () => {
  it('a sound profile is not touched: no copy, and a save writes the same bytes', async () => {
    fake.kvData.set('profile', SOUND_PROFILE);
    await Global.init();
    await settle();
    Global.saveProfile();
    await settle();
    expect(fake.kvData.get('profile')).toBe(SOUND_PROFILE);
    expect(fake.kvData.has('profile.damaged')).toBe(false);
  });

  // In three rows one value has the wrong form: "40" is a string, 230.0 is a double where an
  // integer belongs, and 7 is no nickname. The last row breaks the JSON itself. The third column
  // is what the log has to mention.
  it.each([
    [
      'a field of the wrong type',
      SOUND_PROFILE.replace('"recordCount":40', '"recordCount":"40"'),
      'recordCount',
    ],
    ['a version written as a double', SOUND_PROFILE.replace('"version":230', '"version":230.0'), 'version'],
    ['a nickname of the wrong type', SOUND_PROFILE.replace('"nickname":"小明"', '"nickname":7'), 'nickname'],
    ['a text cut short', SOUND_PROFILE.slice(0, SOUND_PROFILE.indexOf(',"installTime"') + 20), ' ss'],
  ])('with %s keeps the text, and every field that reads', async (_name, text, named) => {
    fake.kvData.set('profile', text);
    const output = await printed(async () => {
      await Global.init();
      await settle();
    });
    // The copy must equal the damaged text exactly, because the profile key may be overwritten by
    // the next save.
    expect(fake.kvData.get('profile.damaged')).toBe(text);
    expect(output).toContain(named);
    const p = Global.profile;
    expect(p.locale).toBe('en_US');
    expect(p.audioSwitch).toBe(false);
    expect(p.punchCardCount).toBe(12);
    expect(p.lastPunchCardTime).toBe(1766000000000);
    expect(p.recordDayOfCount).toBe(9);
    expect(p.user.avatar).toBe('https://a.example/p.png');
    if (named !== 'recordCount') expect(p.recordCount).toBe(40);
    if (named !== 'nickname') expect(p.user.nickname).toBe('小明');
    // The cut falls 20 characters after the comma before installTime, so that text ends in
    // "installTime":17000, five digits into the number. The field is therefore not expected to
    // read in that case.
    if (named !== ' ss') expect(p.installTime).toBe(1700000000000);
    // Whatever was saved since (the reminder service marks its version) holds the fields that read.
    const saved = fake.kvData.get('profile')!;
    expect(saved).toContain('"locale":"en_US"');
    expect(saved).toContain('"punchCardCount":12');
    expect(saved).toContain('"audioSwitch":false');
  });

  it('a sound switch of the wrong type takes its default: sounds on', async () => {
    fake.kvData.set('profile', SOUND_PROFILE.replace('"audioSwitch":false', '"audioSwitch":0'));
    await Global.init();
    // The stored 0 is not taken as false. A value of the wrong type counts as missing, and the
    // default is on.
    expect(Global.profile.audioSwitch).toBe(true);
    expect(Global.profile.punchCardCount).toBe(12);
  });

  it('a secret that does not read is named, never printed', async () => {
    const text =
      '{"locale":"zh_CN","user":{"nickname":"a","avatar":null,"token":98765432101234},"punchCardCount":3}';
    fake.kvData.set('profile', text);
    const output = await printed(() => Global.init());
    expect(output).toContain('"token"');
    expect(output).not.toContain('98765');
    expect(Global.profile.punchCardCount).toBe(3);
    expect(Global.profile.user.token).toBeNull();
  });

  // A later damaged text does not replace an earlier copy, which may be the last one still holding
  // the user's data.
  it('keeps the first damaged text only', async () => {
    fake.kvData.set('profile.damaged', '{"first":');
    fake.kvData.set('profile', '{"locale":');
    await Global.init();
    await settle();
    expect(fake.kvData.get('profile.damaged')).toBe('{"first":');
  });

  // Going on without the copy would let the next save destroy the one text the fields could be
  // recovered from. The missing scheduleDaily call shows that init stopped before the daily
  // reminder was set up.
  it('a copy that cannot be stored ends start-up before anything is saved over the text', async () => {
    fake.kvData.set('profile', '{"locale":"zh_CN","version":230.0}');
    fake.fail('kv', 'set');
    await expect(Global.init()).rejects.toThrow();
    fake.unfail('kv', 'set');
    await settle();
    expect(fake.kvData.get('profile')).toBe('{"locale":"zh_CN","version":230.0}');
    expect(fake.callsOf('notifications', 'scheduleDaily')).toHaveLength(0);
  });

  it('a first run stores no copy', async () => {
    await Global.init();
    await settle();
    expect([...fake.kvData.keys()].filter((k) => k.endsWith('.damaged'))).toEqual([]);
  });
});

// The book names can be recovered because each entry carries its account. The stored text is
// copied aside and left in place as well.
describe('a damaged account-book text', () => {
  it.each([
    ['not JSON', '{"currentIndex":1,"name":["日常账本","旅'],
    ['a name of the wrong type', '{"currentIndex":1,"name":["日常账本",2]}'],
    ['an index outside the list', '{"currentIndex":5,"name":["日常账本","旅行"]}'],
  ])('(%s) is kept, and the books are rebuilt from the table', async (_name, text) => {
    await BillBeanProvider.instance.insert(bill('旅行', 1, 3000));
    await BillBeanProvider.instance.insert(bill('工作', 2, 1000));
    await BillBeanProvider.instance.insert(bill('日常账本', 3, 2000));
    await BillBeanProvider.instance.insert(bill('旅行', 4, 4000));
    BillBeanProvider.resetForTests();
    fake.kvData.set('accountBook', text);
    fake.kvData.set('profile', '{"locale":null}');
    await Global.init();
    await settle();
    // The default book leads although it was neither inserted first nor has the newest entry. The
    // other two are not in order of their oldest entry: 工作 has the earliest time and comes last.
    expect(Global.accountBook.name).toEqual(['日常账本', '旅行', '工作']);
    expect(Global.accountBook.currentIndex).toBe(0);
    // The stored index is not reused. Index 0 is the default book, whose single entry has money 3.
    expect(Global.billBeanList.map((b) => b.money)).toEqual([3]);
    expect(fake.kvData.get('accountBook.damaged')).toBe(text);
    // Nothing is stored over the text at start-up.
    expect(fake.kvData.get('accountBook')).toBe(text);
  });

  it('a damaged budget text is kept too', async () => {
    fake.kvData.set('budget', '{"totalBudget":500,"budgetCategories":null}');
    fake.kvData.set('profile', '{"locale":null}');
    await Global.init();
    expect(fake.kvData.get('budget.damaged')).toBe('{"totalBudget":500,"budgetCategories":null}');
  });
});

describe('books that hold entries but are missing from the stored list', () => {
  // The columns are the stored list, the account of each inserted entry, the expected names and
  // the expected index. In the rename case the table already says 出差 while the list still says 旅行.
  // Both stay, and 出差 goes to the end, so index 1 still points at the same book.
  it.each<[string, string | null, string[], string[], number]>([
    [
      'a new book whose list write never landed',
      '{"currentIndex":0,"name":["日常账本"]}',
      ['日常账本', '旅行'],
      ['日常账本', '旅行'],
      0,
    ],
    [
      'a rename stopped between the table and the list',
      '{"currentIndex":1,"name":["日常账本","旅行","工作"]}',
      ['工作', '出差', '日常账本'],
      ['日常账本', '旅行', '工作', '出差'],
      1,
    ],
    ['no stored list at all', null, ['旅行', '日常账本'], ['日常账本', '旅行'], 0],
  ])(
    '(%s) are appended, and nothing else in the list changes',
    async (_name, text, accounts, names, index) => {
      let time = 1000;
      // The time grows by 1000 per entry, starting at 2000, so no two entries share a time.
      for (const account of accounts)
        await BillBeanProvider.instance.insert(bill(account, 1, (time += 1000)));
      BillBeanProvider.resetForTests();
      if (text != null) fake.kvData.set('accountBook', text);
      fake.kvData.set('profile', '{"locale":null}');

      await Global.init();
      await settle();

      expect(Global.accountBook.name).toEqual(names);
      expect(Global.accountBook.currentIndex).toBe(index);
      // Only memory: the stored list is rewritten at its next change.
      expect(fake.kvData.get('accountBook')).toBe(text ?? undefined);
      expect(fake.callsOf('kv', 'set').filter((c) => c.args[0] === 'accountBook')).toHaveLength(0);
    },
  );

  // A table that fails to read says nothing about which books exist, so nothing is appended,
  // nothing is dropped and the index stays at 1.
  it('a table that cannot be read leaves the stored list as it is, and start-up goes on', async () => {
    fake.kvData.set('accountBook', '{"currentIndex":1,"name":["日常账本","旅行"]}');
    fake.kvData.set('profile', '{"locale":"zh_CN"}');
    fake.fail('files', 'documentsDir');
    await Global.init();
    expect(Global.accountBook.name).toEqual(['日常账本', '旅行']);
    expect(Global.accountBook.currentIndex).toBe(1);
    expect(Global.profile.locale).toBe('zh_CN');
  });
});

describe('a save the store refuses', () => {
  // Each row gives a save with its change passed as a callback, a reader for the value it changes,
  // and the storage key. Passing the change in lets the save undo it when the store refuses.
  it.each<[string, () => Promise<boolean>, () => unknown, string]>([
    [
      'saveAccount',
      () => Global.saveAccount(() => Global.accountBook.name!.push('旅行')),
      () => Global.accountBook.name,
      'accountBook',
    ],
    [
      'saveBudget',
      () => Global.saveBudget(() => (Global.budget.totalBudget = 500)),
      () => Global.budget,
      'budget',
    ],
    [
      'saveProfile',
      () => Global.saveProfile(() => (Global.profile.punchCardCount = 3)),
      () => Global.profile.punchCardCount,
      'profile',
    ],
  ])('%s resolves false and puts memory back as stored', async (_name, save, read, key) => {
    // Init is not run in this test, so the book list is set by hand to give saveAccount something
    // to push to.
    Global.accountBook = new AccountBook({ currentIndex: 0, name: ['日常账本'] });
    // Compared as JSON text, because the callbacks change objects in place. A kept reference would
    // change along with them and always look equal.
    const before = JSON.stringify(read());
    fake.fail('kv', 'set', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    expect(await save()).toBe(false);
    expect(JSON.stringify(read())).toBe(before);
    expect(fake.kvData.has(key)).toBe(false);

    fake.unfail('kv', 'set');
    // The same callback runs a second time, now from the restored state. This also shows that a
    // refused save does not block later ones.
    expect(await save()).toBe(true);
    expect(fake.kvData.has(key)).toBe(true);
    expect(JSON.stringify(read())).not.toBe(before);
  });

  // JSON has no form for Infinity, and JSON.stringify would silently write null. The save has to
  // refuse the value instead, put the budget back and leave the store uncalled.
  it('a text that cannot be encoded changes nothing either', async () => {
    expect(await Global.saveBudget(() => (Global.budget.totalBudget = Infinity))).toBe(false);
    expect(Global.budget.totalBudget).toBeNull();
    expect(fake.callsOf('kv', 'set')).toHaveLength(0);
  });
});
