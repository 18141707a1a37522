// The gesture pattern (point indexes 0 to 8 in drawing order); null turns the lock off.
import { Global } from '../common/Global';
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class PasswordModel extends ProfileChangeNotifier {
  get password(): number[] | null {
    return this._profile.password;
  }

  set password(value: number[] | null) {
    this._profile.password = value;
    this.notifyListeners();
  }

  /**
   * The user's new pattern (null turns the lock off), set only once secure storage holds it; then saved and
   * notified. Resolves false, leaving the lock as it is stored, when the store failed.
   */
  async store(value: number[] | null): Promise<boolean> {
    if (!(await Global.commitSecret('password', value))) return false;
    this.notifyListeners();
    return true;
  }

  /** True when a pattern is stored; an empty list counts as stored. */
  getPassword(): boolean {
    return this._profile.password != null;
  }
}
