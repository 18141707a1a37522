// A listener list with a notify operation. `version` grows at every notification, so a React store can
// use it as its snapshot.
import { log } from '../utils/log';

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener (the first). */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /**
   * Calls the listeners synchronously, in the order they were added. A listener added meanwhile waits for
   * the next notification; one removed meanwhile is not called. A throwing listener does not stop the rest.
   */
  notifyListeners(): void {
    this._version++;
    const current = this.listeners.slice();
    for (const listener of current) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        log(`${this.constructor.name} listener failed`, error);
      }
    }
  }
}
