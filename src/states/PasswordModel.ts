// The gesture pattern (point indexes 0 to 8 in drawing order); null turns the lock off.
import { Global } from '../common/Global';
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class PasswordModel extends ProfileChangeNotifier {
  get password(): number[] | null {
    return this._profile.password;
  }

  /** Sets the pattern and saves the profile; resolves false, nothing changed, when the store refused it. */
  setPassword(value: number[] | null): Promise<boolean> {
    return this.commit(() => (this._profile.password = value));
  }

  /**
   * The user's new pattern (null turns the lock off), set only once secure storage holds it; then notified.
   * Resolves false, leaving the lock as it is stored, when the store failed.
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
