// The sound-effects switch.
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class AudioModel extends ProfileChangeNotifier {
  get audioSwitch(): boolean | null {
    return this._profile.audioSwitch;
  }

  /** Saves and notifies also when the value is unchanged; false, nothing changed, when the store refused. */
  setAudioSwitch(value: boolean | null): Promise<boolean> {
    return this.commit(() => (this._profile.audioSwitch = value));
  }
}
