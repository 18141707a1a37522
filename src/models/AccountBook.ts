// The list of account books and the index of the current one.
import {
  asJsonMap,
  decodeJson,
  intOut,
  JsonReadError,
  readField,
  readInt,
  toList,
  toText,
  type JsonObject,
} from './json';

export interface AccountBookInit {
  currentIndex?: number | null;
  name?: string[] | null;
}

export class AccountBook {
  /** Index into `name` of the current book. */
  currentIndex: number | null;
  /** Book names in display order; the default book first. */
  name: string[] | null;

  constructor(init: AccountBookInit = {}) {
    this.currentIndex = init.currentIndex ?? null;
    this.name = init.name ?? null;
  }

  toJson(): JsonObject {
    return { currentIndex: intOut(this.currentIndex, 'currentIndex'), name: this.name };
  }

  static fromJson(json: unknown): AccountBook {
    const map = asJsonMap(json, 'accountBook');
    const name = toList(readField(map, 'name'), 'name', toText);
    if (name === null) throw new JsonReadError('"name": missing list of book names');
    return new AccountBook({ currentIndex: readInt(map, 'currentIndex'), name });
  }
}

/** Reads the stored account-book text. */
export function accountBookFromJson(text: string): AccountBook {
  return AccountBook.fromJson(decodeJson(text));
}
