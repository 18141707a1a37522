// Base of the notifiers over the live profile: every change is saved before the listeners hear of it.
import { Global } from '../common/Global';
import type { Profile } from '../models/Profile';
import { ChangeNotifier } from './ChangeNotifier';

export class ProfileChangeNotifier extends ChangeNotifier {
  protected get _profile(): Profile {
    return Global.profile;
  }

  /**
   * Applies `change` to the profile and saves it; the listeners hear of it once the store has it. Resolves
   * false, with the profile back as stored and no notification, when the store refused it.
   */
  protected async commit(change: () => void): Promise<boolean> {
    const stored = await Global.saveProfile(change);
    if (stored) this.notifyListeners();
    return stored;
  }
}
