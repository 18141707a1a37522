// The single live copies of the app's records, their saving, and the start-up loader.
import { platform } from '../platform';
import { Profile } from '../models/Profile';
import { User } from '../models/User';
import { AccountBook, accountBookFromJson } from '../models/AccountBook';
import { BudgetBean } from '../models/BudgetBean';
import type { BillBean } from '../models/BillBean';
import { decodeJson, encodeJson, encodeRecord } from '../models/json';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { DatabaseBusyError } from '../platform/sql/errors';
import { LocalStorage, enqueueWrite } from '../utils/LocalStorage';
import { LocalNotificationUtil } from '../utils/LocalNotificationUtil';
import { WECHAT_APP_ID, DOWNLOAD_URL } from '../configs/constants';
import { log } from '../utils/log';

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
 * What we believe a secure entry holds. `known: false` means it could not be read: such an entry is
 * never removed on our own initiative, only overwritten when the user sets a new value.
 */
interface SecureState {
  known: boolean;
  stored: string | null;
}

// Stands for "may hold something left from an earlier installation" (first run): the first save clears it.
const MAYBE_LEFTOVER = '\u0000leftover';

function newProfile(): Profile {
  const profile = new Profile();
  profile.user = new User();
  return profile;
}

function parsePattern(text: string): number[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v) && v >= 0 && v <= 8)) {
    throw new Error('stored gesture pattern is malformed');
  }
  return value as number[];
}

export class Global {
  static profile: Profile = newProfile();
  static billBeanList: BillBean[] = [];
  static accountBook: AccountBook = new AccountBook();
  static budget: BudgetBean = new BudgetBean();

  private static secureToken: SecureState = { known: false, stored: null };
  private static securePassword: SecureState = { known: false, stored: null };

  /** The current book's name. */
  static get currentBookName(): string {
    const book = Global.accountBook;
    return book.name?.[book.currentIndex ?? 0] ?? DEFAULT_BOOK;
  }

  static saveProfile(): void {
    const text = encodeRecord(Global.profile);
    log(text);
    void LocalStorage.save('profile', text);
    const token = Global.profile.user?.token ?? null;
    const password = Global.profile.password == null ? null : encodeJson(Global.profile.password);
    Global.syncSecure(SECURE_TOKEN_KEY, Global.secureToken, token);
    Global.syncSecure(SECURE_PASSWORD_KEY, Global.securePassword, password);
  }

  private static syncSecure(key: string, state: SecureState, wanted: string | null): void {
    if (wanted != null) {
      if (state.known && state.stored === wanted) return;
      state.known = true;
      state.stored = wanted;
      void enqueueWrite('secure', () => platform.secure.set(key, wanted)).catch(() => undefined);
    } else if (state.known && state.stored != null) {
      state.stored = null;
      void enqueueWrite('secure', () => platform.secure.remove(key)).catch(() => undefined);
    }
  }

  static saveBudget(): void {
    log(Global.budget);
    void LocalStorage.save('budget', encodeRecord(Global.budget));
  }

  static saveAccount(): void {
    log(Global.accountBook);
    void LocalStorage.save('accountBook', encodeRecord(Global.accountBook));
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
        Global.accountBook = Global.defaultAccountBook();
      }
    } else {
      Global.accountBook = Global.defaultAccountBook();
    }

    try {
      const { name, currentIndex } = Global.accountBook;
      if (!name || currentIndex == null || currentIndex < 0 || currentIndex >= name.length) {
        throw new Error('current book index outside the list');
      }
      Global.billBeanList = await BillBeanProvider.instance.getAll(name[currentIndex]);
    } catch (error) {
      if (error instanceof DatabaseBusyError) throw error;
      log(error);
    }

    if (budgetText != null) {
      try {
        Global.budget = BudgetBean.fromJson(decodeJson(budgetText));
      } catch (error) {
        log(error);
      }
    }

    if (profileText != null) {
      await Global.restoreProfile(profileText);
    } else {
      for (const name of FIRST_RUN_SOUNDS)
        Global._saveAudio(name).catch((e: unknown) => log('音效复制失败', e));
      const profile = Global.profile;
      const now = platform.clock.now();
      profile.audioSwitch = true;
      profile.installTime = now;
      profile.lastReviewTime = platform.clock.now() - REVIEW_OFFSET_MS;
      Global.secureToken = { known: true, stored: MAYBE_LEFTOVER };
      Global.securePassword = { known: true, stored: MAYBE_LEFTOVER };
      Global.saveProfile();
    }

    platform.systemUi.lockPortrait().catch((e: unknown) => log('屏幕方向锁定失败', e));
    LocalNotificationUtil.init().catch((e: unknown) => log('提醒初始化失败', e));
  }

  private static defaultAccountBook(): AccountBook {
    const book = new AccountBook();
    book.currentIndex = 0;
    book.name = [DEFAULT_BOOK];
    return book;
  }

  private static async restoreProfile(text: string): Promise<void> {
    let legacySecrets = false;
    try {
      const map = decodeJson(text);
      log(map);
      Global.profile = Profile.fromJson(map);
      legacySecrets = Global.profile.user.token != null || Global.profile.password != null;
    } catch (error) {
      log(`${String(error)} ss`);
    }

    // Read the secure entries even when the text was damaged, so the next save cannot drop them.
    try {
      const token = await platform.secure.get(SECURE_TOKEN_KEY);
      Global.secureToken = { known: true, stored: token };
      if (token != null) Global.profile.user.token = token;
    } catch (error) {
      Global.secureToken = { known: false, stored: null };
      log('读取登录信息失败', error);
    }
    try {
      const patternText = await platform.secure.get(SECURE_PASSWORD_KEY);
      const pattern = patternText == null ? null : parsePattern(patternText);
      Global.securePassword = { known: true, stored: patternText };
      if (pattern != null) Global.profile.password = pattern;
    } catch (error) {
      Global.securePassword = { known: false, stored: null };
      log('读取手势密码失败', error);
    }

    for (const name of FIRST_RUN_SOUNDS)
      Global.saveAudioIfMissing(name).catch((e: unknown) => log('音效复制失败', e));

    // Secrets still standing in the stored text move to secure storage at once.
    if (legacySecrets) Global.saveProfile();
  }

  /** Back to the initial state (tests). */
  static resetForTests(): void {
    Global.profile = newProfile();
    Global.billBeanList = [];
    Global.accountBook = new AccountBook();
    Global.budget = new BudgetBean();
    Global.secureToken = { known: false, stored: null };
    Global.securePassword = { known: false, stored: null };
  }
}
