// A tiny listener list for the ports' event streams (WeChat responses, advertising events, ...).
import { log } from '../utils/log';

export interface Emitter<T> {
  subscribe(listener: (event: T) => void): () => void;
  emit(event: T): void;
  readonly size: number;
}

export function createEmitter<T>(): Emitter<T> {
  const listeners = new Set<(event: T) => void>();
  return {
    subscribe(listener) {
      // Wrapped, so the same function subscribed twice is two subscriptions.
      const entry = (event: T) => listener(event);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(event) {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          log('事件处理出错', error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
