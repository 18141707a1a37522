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
    const map = asJsonMap(json, 'user');
    return new User({
      nickname: readText(map, 'nickname'),
      avatar: readText(map, 'avatar'),
      token: readText(map, 'token'),
    });
  }
}
