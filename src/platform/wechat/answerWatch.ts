// Ends each WeChat request once: with WeChat's answer, or as not done when none will come. WeChat
// answers by bringing the app back; when the user returns some other way (the app switcher, the home
// screen, a declined "open WeChat?" prompt) the plugin's call never settles.
import type { AppFocusSource } from '../appFocus/capacitor';
import { log } from '../../utils/log';

/** An answer follows the app's return to the front within this time, or not at all. */
export const ANSWER_AFTER_RETURN_MS = 3_000;
/** The longest a request waits while the app stays in front (WeChat never opened). */
export const ANSWER_AT_MOST_MS = 5 * 60_000;

/** Why a request ended without WeChat's answer. */
export class NotAnswered extends Error {
  constructor(readonly reason: 'silent' | 'superseded') {
    super(reason === 'silent' ? 'WeChat did not answer' : 'a newer request of the same kind replaced it');
    this.name = 'NotAnswered';
  }
}

/** The plugin keeps one call of each kind; a newer one replaces the older on both platforms. */
export type RequestKind = 'auth' | 'share';

interface Waiter {
  end(): void;
  front(): void;
  away(): void;
}

export function createAnswerWatch(focus: AppFocusSource) {
  let inFront = true;
  const waiting = new Map<RequestKind, Waiter>();
  focus((active) => {
    inFront = active;
    for (const waiter of [...waiting.values()]) {
      if (active) waiter.front();
      else waiter.away();
    }
  });

  /** The request's own outcome, or a NotAnswered rejection; whatever the plugin says later is dropped. */
  return function watch<T>(kind: RequestKind, request: () => Promise<T>): Promise<T> {
    // Ended here before the plugin hears of the newer call, so the older one never waits on native order.
    waiting.get(kind)?.end();
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        settled = true;
        clearTimeout(grace);
        clearTimeout(atMost);
        if (waiting.get(kind) === waiter) waiting.delete(kind);
      };
      const endAs = (reason: NotAnswered['reason']) => {
        if (settled) return;
        settle();
        reject(new NotAnswered(reason));
      };
      const waiter: Waiter = {
        end: () => endAs('superseded'),
        front: () => {
          clearTimeout(grace);
          grace = setTimeout(() => endAs('silent'), ANSWER_AFTER_RETURN_MS);
        },
        away: () => clearTimeout(grace),
      };
      // While the app is away the user is still in WeChat: the return's grace decides then.
      const atMost = setTimeout(() => inFront && endAs('silent'), ANSWER_AT_MOST_MS);
      waiting.set(kind, waiter);
      let answer: Promise<T>;
      try {
        answer = request();
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (value) => {
          if (settled) return log('微信的迟到回应已忽略');
          settle();
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return log('微信的迟到回应已忽略', error);
          settle();
          reject(error);
        },
      );
    });
  };
}
