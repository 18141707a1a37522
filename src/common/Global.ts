// The single live copies of the app's records, their saving, and the start-up loader.
import { platform } from '../platform';
import { Profile } from '../models/Profile';
import { User } from '../models/User';
import { AccountBook, accountBookFromJson } from '../models/AccountBook';
import { BudgetBean } from '../models/BudgetBean';
import type { BillBean } from '../models/BillBean';
import { decodeJson, decodeObjectPrefix, encodeJson, encodeRecord, type JsonObject } from '../models/json';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { DatabaseBusyError } from '../platform/sql/errors';
import { LocalStorage, enqueueWrite } from '../utils/LocalStorage';
import { LocalNotificationUtil, type ReminderVersionStore } from '../utils/LocalNotificationUtil';
import { WECHAT_APP_ID, DOWNLOAD_URL } from '../configs/constants';
import { log } from '../utils/log';
import { isValidPattern } from './gesturePattern';
import { RecordSaves } from './RecordSaves';
import type { BudgetCategory } from '../models/BudgetCategory';

export const DEFAULT_BOOK = '日常账本';
export const SOUND_NAMES = [
  'change_route',
  'click',
  'deep',
  'delete',
  'push',
  'select',
  'swoosh1',
  'tap2',
] as const;
const FIRST_RUN_SOUNDS = SOUND_NAMES.filter((n) => n !== 'change_route');
const REVIEW_OFFSET_MS = 89 * 24 * 60 * 60 * 1000;

export const SECURE_TOKEN_KEY = 'vannoly.user.token';
export const SECURE_PASSWORD_KEY = 'vannoly.gesture.password';

/**
 * What a secure entry is known to hold. `known: false` means it could not be read: such an entry is never
 * removed on our own initiative, only overwritten when the user sets a new value. `dirty` is set when the
 * latest write failed, so the next save writes again whatever the entry is believed to hold.
 */
interface SecureState {
  known: boolean;
  stored: string | null;
  dirty: boolean;
  /** Counts the writes started, so only the latest one's outcome decides `dirty`. */
  writes: number;
  /** Writes started and not yet settled: while one runs, what the entry will hold is not yet known. */
  pending: number;
}

/** Secrets that the stored "profile" text still holds (texts from before secure storage). */
interface SecretsInText {
  token: boolean;
  password: boolean;
}

const unknownEntry = (): SecureState => ({ known: false, stored: null, dirty: false, writes: 0, pending: 0 });
const knownEntry = (stored: string | null): SecureState => ({
  known: true,
  stored,
  dirty: false,
  writes: 0,
  pending: 0,
});

/** The start-up's reads of the secure entries, started early. */
interface SecureReads {
  token: Promise<string | null>;
  pattern: Promise<string | null>;
}

/** A read started before its result is awaited: a failure is reported where it is awaited, or not at all. */
function readAhead<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

// Stands for "may hold something left from an earlier installation" (first run): the first save clears it.
const MAYBE_LEFTOVER = '\u0000leftover';

/** A record's data fields, without its methods. */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** The profile as its store holds it; the user and the lists keep their identity. */
interface ProfileState {
  profile: Profile;
  fields: Fields<Profile>;
  user: User;
  userFields: Fields<User>;
}

function profileSaves(): RecordSaves<ProfileState> {
  return new RecordSaves(
    () => {
      const profile = Global.profile;
      return { profile, fields: { ...profile }, user: profile.user, userFields: { ...profile.user } };
    },
    (s) => {
      Object.assign(s.profile, s.fields);
      Object.assign(s.user, s.userFields);
    },
  );
}

interface BudgetState {
  budget: BudgetBean;
  totalBudget: number | null;
  list: BudgetCategory[] | null;
  entries: BudgetCategory[];
  amounts: (number | null)[];
}

function budgetSaves(): RecordSaves<BudgetState> {
  return new RecordSaves(
    () => {
      const budget = Global.budget;
      const list = budget.budgetCategories;
      const entries = list ? [...list] : [];
      return {
        budget,
        totalBudget: budget.totalBudget,
        list,
        entries,
        amounts: entries.map((e) => e.budget),
      };
    },
    (s) => {
      s.budget.totalBudget = s.totalBudget;
      s.budget.budgetCategories = s.list;
      s.list?.splice(0, s.list.length, ...s.entries);
      s.entries.forEach((entry, i) => (entry.budget = s.amounts[i]));
    },
  );
}

interface AccountState {
  book: AccountBook;
  list: string[] | null;
  names: string[];
  currentIndex: number | null;
}

function accountSaves(): RecordSaves<AccountState> {
  return new RecordSaves(
    () => {
      const book = Global.accountBook;
      return { book, list: book.name, names: [...(book.name ?? [])], currentIndex: book.currentIndex };
    },
    (s) => {
      s.book.name = s.list;
      s.list?.splice(0, s.list.length, ...s.names);
      s.book.currentIndex = s.currentIndex;
    },
  );
}

const unchanged = () => undefined;

function newProfile(): Profile {
  const profile = new Profile();
  profile.user = new User();
  return profile;
}

// The stored text is a secret: no error may quote it. A pattern the pad cannot draw gives null.
function parsePattern(text: string): number[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isValidPattern(value) ? value : null;
}

/** The profile's stored form, with the secrets that must stay in the text until secure storage has them. */
function profileText(profile: Profile, keep: SecretsInText): string {
  const json = profile.toJson();
  if (!keep.token && !keep.password) return encodeJson(json);
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    out[key] = key === 'user' && keep.token ? { ...(value as JsonObject), token: profile.user.token } : value;
    if (key === 'audioSwitch' && keep.password) out.password = profile.password;
  }
  return encodeJson(out);
}

export class Global {
  static profile: Profile = newProfile();
  static billBeanList: BillBean[] = [];
  static accountBook: AccountBook = new AccountBook();
  static budget: BudgetBean = new BudgetBean();
  /** True when start-up could not read the current book's entries: the empty list is not the book. */
  static entriesUnread = false;

  private static secureToken: SecureState = unknownEntry();
  private static securePassword: SecureState = unknownEntry();
  private static secretsInText: SecretsInText = { token: false, password: false };

  private static profileSaves = profileSaves();
  private static budgetSaves = budgetSaves();
  private static accountSaves = accountSaves();

  /** The profile's reminder version, as the reminder service reads and sets it. */
  static readonly reminderVersion: ReminderVersionStore = {
    get version() {
      return Global.profile.version;
    },
    setVersion(version) {
      void Global.saveProfile(() => (Global.profile.version = version)).then(
        (stored) => stored || log('提醒版本未能保存'),
      );
    },
  };

  /** The current book's name. */
  static get currentBookName(): string {
    const book = Global.accountBook;
    return book.name?.[book.currentIndex ?? 0] ?? DEFAULT_BOOK;
  }

  /**
   * Applies `change` to the profile, then prints and stores the profile text and writes the token and the
   * pattern to secure storage. The secure writes go first: a secret that the stored text still holds is
   * left out of the text only once secure storage has it, so an app stopped in between, or a failed secure
   * write, loses nothing. Resolves true once the text is stored; when the store refused it, false, with
   * the profile in memory back as stored.
   */
  static saveProfile(change: () => void = unchanged): Promise<boolean> {
    return Global.profileSaves.save(change, () => Global.writeProfile());
  }

  /** Stores the profile as it stands; resolves once the text's write settled: true when it was stored. */
  private static writeProfile(): Promise<boolean> {
    const profile = Global.profile;
    log(encodeRecord(profile));
    const token = profile.user?.token ?? null;
    const password = profile.password == null ? null : encodeJson(profile.password);
    const tokenStored = Global.syncSecure(SECURE_TOKEN_KEY, Global.secureToken, token);
    const passwordStored = Global.syncSecure(SECURE_PASSWORD_KEY, Global.securePassword, password);
    // Made when its turn comes, after the secure writes above have settled.
    const snapshot = new Profile({
      ...profile,
      user: new User({ ...profile.user }),
      password: profile.password && [...profile.password],
    });
    let keep: SecretsInText = { token: false, password: false };
    return LocalStorage.saveWhenDue(
      'profile',
      async () => {
        const inText = Global.secretsInText;
        keep = {
          token: inText.token && token != null && !(await tokenStored),
          password: inText.password && password != null && !(await passwordStored),
        };
        return profileText(snapshot, keep);
      },
      () => {
        Global.secretsInText = keep;
      },
    );
  }

  /**
   * The user's own change of a secret (sign-out, a new or cleared gesture pattern): it stands in memory only
   * once secure storage has it, and a removed secret also has to be gone from the stored text. Resolves
   * false, with the record unchanged, when a store did not take it; the caller then saves the profile.
   */
  static async commitSecret(kind: 'token' | 'password', value: string | number[] | null): Promise<boolean> {
    const profile = Global.profile;
    const key = kind === 'token' ? SECURE_TOKEN_KEY : SECURE_PASSWORD_KEY;
    const state = kind === 'token' ? Global.secureToken : Global.securePassword;
    const wanted = value == null ? null : typeof value === 'string' ? value : encodeJson(value);
    if (!(await Global.syncSecure(key, state, wanted, true))) return false;
    const set = (v: string | number[] | null) => {
      if (kind === 'token') profile.user.token = v as string | null;
      else profile.password = v as number[] | null;
    };
    // A secret still standing in an old text would be read back at the next start.
    if (value == null && Global.secretsInText[kind]) return Global.saveProfile(() => set(value));
    set(value);
    // Secure storage holds it now: undoing a refused profile text must not bring the old secret back.
    Global.profileSaves.amend((s) => {
      if (kind === 'token') s.userFields.token = value as string | null;
      else s.fields.password = value as number[] | null;
    });
    // A save started while this one ran may have written the old secret back; this one writes it over.
    void Global.saveProfile().then((stored) => stored || log('设置未能保存'));
    return true;
  }

  /**
   * Brings a secure entry to `wanted`; resolves true when the entry holds it afterwards. An entry is marked
   * as written only once the write succeeded, so a failed write is tried again at the next save. `byUser`:
   * the user asked for this value, so even an entry that could not be read is removed.
   */
  private static syncSecure(
    key: string,
    state: SecureState,
    wanted: string | null,
    byUser = false,
  ): Promise<boolean> {
    if (state.pending === 0 && state.known && !state.dirty && state.stored === wanted)
      return Promise.resolve(true);
    // An entry we could not read is never removed on our own initiative.
    if (wanted == null && !state.known && !byUser) return Promise.resolve(true);
    const seq = ++state.writes;
    state.pending++;
    const write = wanted != null ? () => platform.secure.set(key, wanted) : () => platform.secure.remove(key);
    return enqueueWrite('secure', write).then(
      () => {
        state.pending--;
        state.known = true;
        state.stored = wanted;
        if (seq === state.writes) state.dirty = false;
        return true;
      },
      () => {
        state.pending--;
        if (seq === state.writes) state.dirty = true;
        return false;
      },
    );
  }

  /** Applies `change` to the budget and stores it; resolves as `saveProfile` does. */
  static saveBudget(change: () => void = unchanged): Promise<boolean> {
    return Global.budgetSaves.save(change, () => {
      log(Global.budget);
      return LocalStorage.save('budget', encodeRecord(Global.budget));
    });
  }

  /** Applies `change` to the account-book list and stores it; resolves as `saveProfile` does. */
  static saveAccount(change: () => void = unchanged): Promise<boolean> {
    return Global.accountSaves.save(change, () => {
      log(Global.accountBook);
      return LocalStorage.save('accountBook', encodeRecord(Global.accountBook));
    });
  }

  static initWxConfig(): void {
    platform.wechat.register(WECHAT_APP_ID, DOWNLOAD_URL).catch((e: unknown) => log('微信注册失败', e));
  }

  static async _saveAudio(name: string): Promise<void> {
    const bytes = await platform.files.readAsset(`assets/audios/${name}.mp3`);
    const dir = await platform.files.documentsDir();
    await platform.files.writeFile(`${dir}/${name}.mp3`, bytes);
  }

  /** Copies a sound only when its file is missing, so an interrupted first run heals at a later start. */
  private static async saveAudioIfMissing(name: string): Promise<void> {
    const dir = await platform.files.documentsDir();
    if (!(await platform.files.exists(`${dir}/${name}.mp3`))) await Global._saveAudio(name);
  }

  static async init(): Promise<void> {
    Global.initWxConfig();
    Global._saveAudio('change_route').catch((e: unknown) => log('音效复制失败', e));

    // The secure entries are read beside the entries' select, not after it; each is awaited where it is
    // used, so a failed read still ends start-up there.
    const secrets: SecureReads = {
      token: readAhead(platform.secure.get(SECURE_TOKEN_KEY)),
      pattern: readAhead(platform.secure.get(SECURE_PASSWORD_KEY)),
    };

    // A failed read ends start-up: nothing may be saved over data we could not read.
    const profileText = await LocalStorage.get('profile');
    const budgetText = await LocalStorage.get('budget');
    const accountText = await LocalStorage.get('accountBook');

    if (accountText != null) {
      log(accountText);
      try {
        const book = accountBookFromJson(accountText);
        const index = book.currentIndex;
        if (index == null || !book.name || index < 0 || index >= book.name.length) {
          throw new Error('current book index outside the list');
        }
        Global.accountBook = book;
        log(book.name);
      } catch {
        // Every book that has entries stays reachable; the text is kept for what only it held.
        await Global.keepDamaged('accountBook', accountText);
        Global.accountBook = Global.defaultAccountBook();
      }
    } else {
      Global.accountBook = Global.defaultAccountBook();
    }
    // A list write that never landed (refused, or the app stopped before it) must not hide entries.
    await Global.listBooksOfTable(Global.accountBook);

    try {
      const { name, currentIndex } = Global.accountBook;
      if (!name || currentIndex == null || currentIndex < 0 || currentIndex >= name.length) {
        throw new Error('current book index outside the list');
      }
      Global.billBeanList = await BillBeanProvider.instance.getAll(name[currentIndex]);
    } catch (error) {
      if (error instanceof DatabaseBusyError) throw error;
      log(error);
      Global.entriesUnread = true;
    }

    if (budgetText != null) {
      try {
        Global.budget = BudgetBean.fromJson(decodeJson(budgetText));
      } catch (error) {
        log(error);
        await Global.keepDamaged('budget', budgetText);
      }
    }

    if (profileText != null) {
      await Global.restoreProfile(profileText, secrets);
    } else {
      for (const name of FIRST_RUN_SOUNDS)
        Global._saveAudio(name).catch((e: unknown) => log('音效复制失败', e));
      const profile = Global.profile;
      const now = platform.clock.now();
      profile.audioSwitch = true;
      profile.installTime = now;
      profile.lastReviewTime = platform.clock.now() - REVIEW_OFFSET_MS;
      Global.secureToken = knownEntry(MAYBE_LEFTOVER);
      Global.securePassword = knownEntry(MAYBE_LEFTOVER);
      void Global.saveProfile().then((stored) => stored || log('首次启动的设置未能保存'));
    }

    platform.systemUi.lockPortrait().catch((e: unknown) => log('屏幕方向锁定失败', e));
    LocalNotificationUtil.init(Global.reminderVersion).catch((e: unknown) => log('提醒初始化失败', e));
  }

  /**
   * Keeps a stored text that did not load under "<key>.damaged" before anything can save over it. The first
   * damaged text is the one kept: a later one may already be a save over what it lost. A copy that cannot
   * be stored ends start-up, as an unreadable preference does.
   */
  private static async keepDamaged(key: string, text: string): Promise<void> {
    const copyKey = `${key}.damaged`;
    if ((await LocalStorage.get(copyKey)) != null) return;
    await enqueueWrite(copyKey, () => platform.kv.set(copyKey, text));
    log(`${key} 无法读取，原文已保存在 ${copyKey}`);
  }

  /**
   * Appends every book that holds entries in the table but is missing from the list, in their first entry's
   * order; the list is not saved here, and nothing else in it changes.
   */
  private static async listBooksOfTable(book: AccountBook): Promise<void> {
    const names = book.name!;
    try {
      for (const name of await BillBeanProvider.instance.getAccountNames(names)) {
        names.push(name);
        log(`账本 ${name} 有账单而不在列表中，已加回`);
      }
    } catch (error) {
      if (error instanceof DatabaseBusyError) throw error;
      log(error);
    }
  }

  private static defaultAccountBook(): AccountBook {
    const book = new AccountBook();
    book.currentIndex = 0;
    book.name = [DEFAULT_BOOK];
    return book;
  }

  private static async restoreProfile(text: string, secrets: SecureReads): Promise<void> {
    let legacySecrets = false;
    // A damaged text gives what still reads of it: each field that decodes keeps its value.
    let damaged = false;
    const dropped = (error: unknown) => {
      damaged = true;
      log(`${String(error)} ss`);
    };
    let map: unknown;
    try {
      map = decodeJson(text);
    } catch (error) {
      dropped(error);
      map = decodeObjectPrefix(text);
    }
    if (map != null) {
      try {
        log(map);
        Global.profile = Profile.readFields(map, (_key, error) => dropped(error));
        Global.secretsInText = {
          token: Global.profile.user.token != null,
          password: Global.profile.password != null,
        };
        legacySecrets = Global.secretsInText.token || Global.secretsInText.password;
      } catch (error) {
        dropped(error);
      }
    }
    if (damaged) await Global.keepDamaged('profile', text);

    // Read the secure entries even when the text was damaged, so the next save cannot drop them. A read
    // that fails ends start-up like an unreadable preference: going on would open the app unlocked, or
    // signed out with a token that a later save could remove.
    const token = await secrets.token;
    Global.secureToken = knownEntry(token);
    if (token != null) Global.profile.user.token = token;
    const patternText = await secrets.pattern;
    Global.securePassword = knownEntry(patternText);
    if (patternText != null) {
      Global.profile.password = parsePattern(patternText);
      if (Global.profile.password == null) log('手势密码无法使用，按未设置处理');
    }

    // A pattern that can never be drawn (empty, damaged, from an old version) would lock the user out for good.
    if (Global.profile.password != null && !isValidPattern(Global.profile.password)) {
      Global.profile.password = null;
      log('手势密码无法使用，按未设置处理');
    }

    for (const name of FIRST_RUN_SOUNDS)
      Global.saveAudioIfMissing(name).catch((e: unknown) => log('音效复制失败', e));

    // Secrets still standing in the stored text move to secure storage at once.
    if (legacySecrets) void Global.saveProfile().then((stored) => stored || log('设置未能保存'));
  }

  /** Back to the initial state (tests). */
  static resetForTests(): void {
    Global.profile = newProfile();
    Global.billBeanList = [];
    Global.accountBook = new AccountBook();
    Global.budget = new BudgetBean();
    Global.entriesUnread = false;
    Global.secureToken = unknownEntry();
    Global.securePassword = unknownEntry();
    Global.secretsInText = { token: false, password: false };
    Global.profileSaves = profileSaves();
    Global.budgetSaves = budgetSaves();
    Global.accountSaves = accountSaves();
  }
}
