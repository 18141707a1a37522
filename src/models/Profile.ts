// The installation's settings record. The gesture pattern and the token are kept out of its JSON form.
import {
  asJsonMap,
  intOut,
  readBool,
  readField,
  readInt,
  readText,
  toInt,
  toList,
  type JsonObject,
} from './json';
import { User } from './User';

export interface ProfileInit {
  locale?: string | null;
  user?: User;
  isFirstIn?: boolean | null;
  audioSwitch?: boolean | null;
  password?: number[] | null;
  punchCardCount?: number | null;
  lastPunchCardTime?: number | null;
  recordCount?: number | null;
  recordDayOfCount?: number | null;
  lastRecordTime?: number | null;
  installTime?: number | null;
  lastReviewTime?: number | null;
  version?: number | null;
}

export class Profile {
  /** "zh_CN" or "en_US"; null follows the system. */
  locale: string | null;
  user: User;
  isFirstIn: boolean | null;
  audioSwitch: boolean | null;
  /** Gesture pattern: point indexes 0 to 8 in drawing order; null = no lock. */
  password: number[] | null;
  punchCardCount: number | null;
  lastPunchCardTime: number | null;
  recordCount: number | null;
  recordDayOfCount: number | null;
  lastRecordTime: number | null;
  installTime: number | null;
  lastReviewTime: number | null;
  /** Set to 230 once the default daily reminder has been scheduled. */
  version: number | null;

  constructor(init: ProfileInit = {}) {
    this.locale = init.locale ?? null;
    this.user = init.user ?? new User();
    this.isFirstIn = init.isFirstIn ?? null;
    this.audioSwitch = init.audioSwitch ?? null;
    this.password = init.password ?? null;
    this.punchCardCount = init.punchCardCount ?? null;
    this.lastPunchCardTime = init.lastPunchCardTime ?? null;
    this.recordCount = init.recordCount ?? null;
    this.recordDayOfCount = init.recordDayOfCount ?? null;
    this.lastRecordTime = init.lastRecordTime ?? null;
    this.installTime = init.installTime ?? null;
    this.lastReviewTime = init.lastReviewTime ?? null;
    this.version = init.version ?? null;
  }

  /** The stored form; its key order is not the field order. */
  toJson(): JsonObject {
    return {
      locale: this.locale,
      user: this.user.toJson(),
      isFirstIn: this.isFirstIn,
      audioSwitch: this.audioSwitch,
      lastPunchCardTime: intOut(this.lastPunchCardTime, 'lastPunchCardTime'),
      punchCardCount: intOut(this.punchCardCount, 'punchCardCount'),
      lastRecordTime: intOut(this.lastRecordTime, 'lastRecordTime'),
      recordCount: intOut(this.recordCount, 'recordCount'),
      recordDayOfCount: intOut(this.recordDayOfCount, 'recordDayOfCount'),
      version: intOut(this.version, 'version'),
      installTime: intOut(this.installTime, 'installTime'),
      lastReviewTime: intOut(this.lastReviewTime, 'lastReviewTime'),
    };
  }

  /** Also reads "password" and the user's "token", which only texts from before secure storage hold. */
  static fromJson(json: unknown): Profile {
    return Profile.readFields(json, (_key, error) => {
      throw error;
    });
  }

  /**
   * Reads field by field: a field that does not read is reported and takes its default, the others keep
   * their values. `fromJson` is the same read stopping at the first bad field.
   */
  static readFields(json: unknown, onBadField: (key: string, error: unknown) => void): Profile {
    const map = asJsonMap(json, 'profile');
    const init: ProfileInit = {};
    const read = <K extends keyof ProfileInit>(key: K, value: () => ProfileInit[K]) => {
      try {
        init[key] = value();
      } catch (error) {
        onBadField(key, error);
      }
    };
    read('locale', () => readText(map, 'locale'));
    read('user', () => {
      const user = readField(map, 'user');
      return user === null || user === undefined ? new User() : User.readFields(user, onBadField);
    });
    read('isFirstIn', () => readBool(map, 'isFirstIn'));
    read('audioSwitch', () => readBool(map, 'audioSwitch'));
    read('password', () => toList(readField(map, 'password'), 'password', toInt));
    read('punchCardCount', () => readInt(map, 'punchCardCount'));
    read('lastPunchCardTime', () => readInt(map, 'lastPunchCardTime'));
    read('recordCount', () => readInt(map, 'recordCount'));
    read('recordDayOfCount', () => readInt(map, 'recordDayOfCount'));
    read('lastRecordTime', () => readInt(map, 'lastRecordTime'));
    read('installTime', () => readInt(map, 'installTime'));
    read('lastReviewTime', () => readInt(map, 'lastReviewTime'));
    read('version', () => readInt(map, 'version'));
    // Sounds are on unless the text says otherwise.
    init.audioSwitch ??= true;
    return new Profile(init);
  }
}
