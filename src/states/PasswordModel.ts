// The gesture pattern (point indexes 0 to 8 in drawing order); null turns the lock off.
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class PasswordModel extends ProfileChangeNotifier {
  get password(): number[] | null {
    return this._profile.password;
  }

  set password(value: number[] | null) {
    this._profile.password = value;
    this.notifyListeners();
  }

  /** True when a pattern is stored; an empty list counts as stored. */
  getPassword(): boolean {
    return this._profile.password != null;
  }
}
