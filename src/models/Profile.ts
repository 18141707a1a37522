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
    const map = asJsonMap(json, 'profile');
    const user = readField(map, 'user');
    return new Profile({
      locale: readText(map, 'locale'),
      user: user === null || user === undefined ? new User() : User.fromJson(user),
      isFirstIn: readBool(map, 'isFirstIn'),
      audioSwitch: readBool(map, 'audioSwitch') ?? true,
      password: toList(readField(map, 'password'), 'password', toInt),
      punchCardCount: readInt(map, 'punchCardCount'),
      lastPunchCardTime: readInt(map, 'lastPunchCardTime'),
      recordCount: readInt(map, 'recordCount'),
      recordDayOfCount: readInt(map, 'recordDayOfCount'),
      lastRecordTime: readInt(map, 'lastRecordTime'),
      installTime: readInt(map, 'installTime'),
      lastReviewTime: readInt(map, 'lastReviewTime'),
      version: readInt(map, 'version'),
    });
  }
}
