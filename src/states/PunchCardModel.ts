// The daily check-in counters.
import { platform } from '../platform';
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class PunchCardModel extends ProfileChangeNotifier {
  get punchCardCount(): number | null {
    return this._profile.punchCardCount;
  }

  get lastPunchCardTime(): number | null {
    return this._profile.lastPunchCardTime;
  }

  /**
   * Counts one check-in now. Whether today already has one is the caller's test. Resolves false, nothing
   * counted, when the store refused it.
   */
  punchCard(): Promise<boolean> {
    return this.commit(() => {
      const profile = this._profile;
      profile.punchCardCount = profile.punchCardCount == null ? 1 : profile.punchCardCount + 1;
      profile.lastPunchCardTime = Math.floor(platform.clock.now());
    });
  }
}
