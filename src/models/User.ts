// The signed-in user. The token is kept out of the JSON form: it lives in secure storage.
import { asJsonMap, readText, type JsonObject } from './json';

export interface UserInit {
  nickname?: string | null;
  avatar?: string | null;
  token?: string | null;
}

export class User {
  nickname: string | null;
  /** Address of the avatar image. */
  avatar: string | null;
  /** Sent as the Authorization header; null = signed out. */
  token: string | null;

  constructor(init: UserInit = {}) {
    this.nickname = init.nickname ?? null;
    this.avatar = init.avatar ?? null;
    this.token = init.token ?? null;
  }

  toJson(): JsonObject {
    return { nickname: this.nickname, avatar: this.avatar };
  }

  /** Also reads "token", which only texts stored before the move to secure storage hold. */
  static fromJson(json: unknown): User {
    return User.readFields(json, (_key, error) => {
      throw error;
    });
  }

  /**
   * Reads field by field: a field that does not read is reported and left unset, the others keep their
   * values. `fromJson` is the same read stopping at the first bad field.
   */
  static readFields(json: unknown, onBadField: (key: string, error: unknown) => void): User {
    const map = asJsonMap(json, 'user');
    const init: UserInit = {};
    for (const key of ['nickname', 'avatar', 'token'] as const) {
      try {
        init[key] = readText(map, key);
      } catch (error) {
        onBadField(`user.${key}`, error);
      }
    }
    return new User(init);
  }
}
