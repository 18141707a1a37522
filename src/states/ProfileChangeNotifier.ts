// Base of the notifiers over the live profile: every change is saved before the listeners hear of it.
import { Global } from '../common/Global';
import type { Profile } from '../models/Profile';
import { ChangeNotifier } from './ChangeNotifier';

export class ProfileChangeNotifier extends ChangeNotifier {
  protected get _profile(): Profile {
    return Global.profile;
  }

  /** Starts saving the profile, then notifies. */
  override notifyListeners(): void {
    Global.saveProfile();
    super.notifyListeners();
  }
}
