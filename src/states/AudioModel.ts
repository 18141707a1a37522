// The sound-effects switch.
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class AudioModel extends ProfileChangeNotifier {
  get audioSwitch(): boolean | null {
    return this._profile.audioSwitch;
  }

  /** Saves and notifies also when the value is unchanged. */
  set audioSwitch(value: boolean | null) {
    this._profile.audioSwitch = value;
    this.notifyListeners();
  }
}
