// Sound and haptics through the web view: HTML audio elements and the Vibration API. The phone builds use
// the same sound port, fed with the addresses Capacitor gives local files.
import type { HapticsPort, SoundPort } from '../types';
import { log } from '../../utils/log';

// Effects last well under a second; a sound that never reports its end frees its element after this.
const LONGEST_EFFECT_MS = 10_000;

type AudioFactory = (url: string) => HTMLAudioElement;

/**
 * `play` resolves once the sound has ended, or at once when it cannot play (a missing file, the browser's
 * autoplay rules); it never rejects. Idle elements are kept per address so a repeated effect starts
 * without loading its file again.
 */
export function createWebSoundPort(makeAudio: AudioFactory = (url) => new Audio(url)): SoundPort {
  const idle = new Map<string, HTMLAudioElement[]>();

  function take(url: string): HTMLAudioElement {
    const element = idle.get(url)?.pop();
    if (element) {
      element.currentTime = 0;
      return element;
    }
    const created = makeAudio(url);
    created.preload = 'auto';
    return created;
  }

  function release(url: string, element: HTMLAudioElement, reusable: boolean): void {
    if (!reusable) return;
    const list = idle.get(url) ?? [];
    list.push(element);
    idle.set(url, list);
  }

  return {
    play(url: string): Promise<void> {
      let element: HTMLAudioElement;
      try {
        element = take(url);
      } catch (error) {
        log('音效播放失败', error);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        let settled = false;
        const endEvents = ['ended', 'pause', 'abort'] as const;
        const onEnd = () => finish(true);
        // An element that failed to load is dropped rather than kept for reuse.
        const onError = () => finish(false);
        const finish = (reusable: boolean) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          for (const name of endEvents) element.removeEventListener(name, onEnd);
          element.removeEventListener('error', onError);
          release(url, element, reusable);
          resolve();
        };
        const timer = setTimeout(() => {
          element.pause();
          finish(true);
        }, LONGEST_EFFECT_MS);
        for (const name of endEvents) element.addEventListener(name, onEnd);
        element.addEventListener('error', onError);
        let started: Promise<void> | undefined;
        try {
          started = element.play();
        } catch (error) {
          log('音效播放失败', error);
          finish(false);
          return;
        }
        // Browsers refuse sound before the first user gesture; that sound is simply skipped.
        started?.catch((error: unknown) => {
          log('音效播放失败', error);
          finish(true);
        });
      });
    },
  };
}

/** A short vibration where the browser offers one; nothing elsewhere. */
export function createWebHapticsPort(): HapticsPort {
  return {
    impactMedium: async () => {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    },
  };
}
