// The app's short sound effects, each with a medium haptic tap. Callers check the sound switch first
// (or use `playIfOn`), so with sounds off there is neither sound nor tap.
import { platform } from '../platform';
import { Global } from '../common/Global';
import { log } from './log';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** One reusable player of the pool; it is playing while its sound has not ended. */
export class AudioPlayer {
  readonly playerId: string;
  state: PlayerState = 'stopped';

  constructor(playerId: string) {
    this.playerId = playerId;
  }

  /** Starts the sound; the player counts as busy until it has ended or failed. */
  play(url: string): void {
    this.state = 'playing';
    platform.sound
      .play(url)
      .catch((error: unknown) => log('音效播放失败', error))
      .finally(() => {
        this.state = 'completed';
      });
  }
}

export class NoAvailablePlayerError extends Error {
  constructor() {
    super('no free audio player');
    this.name = 'NoAvailablePlayerError';
  }
}

const POOL_SIZE = 3;

export type AudioEffect = 'click' | 'done' | 'dong' | 'delete' | 'changeRoute';

/** True when the user has sounds (and their taps) switched on. */
export function soundsOn(): boolean {
  return Global.profile.audioSwitch === true;
}

export class AudioUtil {
  static playerPool: AudioPlayer[] = [];

  static click(): Promise<void> {
    return AudioUtil.playSound('/click.mp3');
  }

  static done(): Promise<void> {
    return AudioUtil.playSound('/deep.mp3');
  }

  static dong(): Promise<void> {
    return AudioUtil.playSound('/tap2.mp3');
  }

  static delete(): Promise<void> {
    return AudioUtil.playSound('/delete.mp3');
  }

  static changeRoute(): Promise<void> {
    return AudioUtil.playSound('/change_route.mp3');
  }

  /** Starts `effect` when sounds are on; callers do not wait for it. */
  static playIfOn(effect: AudioEffect): void {
    if (!soundsOn()) return;
    void AudioUtil[effect]();
  }

  static init(): void {
    if (AudioUtil.playerPool.length > 0) return;
    for (let i = 0; i < POOL_SIZE; i++) AudioUtil.playerPool.push(new AudioPlayer(String(i)));
  }

  /** The first pooled player not playing; throws when all are busy. */
  static getAvailablePlayer(): AudioPlayer {
    AudioUtil.init();
    log(AudioUtil.playerPool.length);
    const player = AudioUtil.playerPool.find((p) => p.state !== 'playing');
    if (!player) throw new NoAvailablePlayerError();
    return player;
  }

  /** Never rejects: a sound that cannot play is only logged. */
  private static async playSound(fileName: string): Promise<void> {
    try {
      const dir = await platform.files.documentsDir();
      platform.haptics.impactMedium().catch((error: unknown) => log('触感反馈失败', error));
      const url = await platform.files.fileUrl(dir + fileName);
      if (platform.os === 'android') {
        // A player of its own for every sound; nothing waits for it.
        platform.sound.play(url).catch((error: unknown) => log('音效播放失败', error));
        return;
      }
      AudioUtil.getAvailablePlayer().play(url);
    } catch (error) {
      log('音效未播放', error);
    }
  }

  /** Empties the pool (tests). */
  static resetForTests(): void {
    AudioUtil.playerPool = [];
  }
}
