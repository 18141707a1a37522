// The signed-in user.
import { Global } from '../common/Global';
import type { User } from '../models/User';
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class UserModel extends ProfileChangeNotifier {
  get user(): User {
    return this._profile.user;
  }

  /** Signs in as `value`; resolves false, the user as before, when the store refused it. */
  setUser(value: User): Promise<boolean> {
    return this.commit(() => (this._profile.user = value));
  }

  get isLogin(): boolean {
    // The cast lets the compiler accept a null test that the declared type rules out.
    const user = this._profile.user as User | null;
    return user != null && user.token != null;
  }

  /** Drops the token; the nickname and avatar stay. Resolves false, still signed in, when refused. */
  logout(): Promise<boolean> {
    return this.commit(() => (this._profile.user.token = null));
  }

  /** Signs out once the token is gone from secure storage; resolves false, still signed in, when not. */
  async signOut(): Promise<boolean> {
    if (!(await Global.commitSecret('token', null))) return false;
    this.notifyListeners();
    return true;
  }
}
