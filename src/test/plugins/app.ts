// A stand-in of @capacitor/app's state events, sent in the order each platform's native code sends them
// (Android's BridgeActivity and AppPlugin, iOS's AppPlugin notification observers).
import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (data: unknown) => void;

export function createAppStandIn(os: 'android' | 'ios') {
  const listeners = new Map<string, Set<Listener>>();
  const fire = (event: string, data?: unknown) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
  };
  const plugin = {
    async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      const entry: Listener = (data) => listener(data);
      set.add(entry);
      return { remove: async () => void set.delete(entry) };
    },
    async removeAllListeners() {
      listeners.clear();
    },
  };
  /** Another app (WeChat) takes the screen. */
  const leave = () => {
    if (os === 'android') {
      fire('pause');
      fire('appStateChange', { isActive: false });
    } else {
      fire('appStateChange', { isActive: false });
      fire('pause');
    }
  };
  /** The user is back in the app. */
  const comeBack = () => {
    if (os === 'android') {
      fire('appStateChange', { isActive: true });
      fire('resume');
    } else {
      fire('resume');
      fire('appStateChange', { isActive: true });
    }
  };
  /** iOS only: a system prompt over the app ("Open WeChat?"), answered without leaving. */
  const prompt = () => {
    fire('appStateChange', { isActive: false });
    return () => fire('appStateChange', { isActive: true });
  };
  const listenerCount = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { plugin, leave, comeBack, prompt, listenerCount };
}

export type AppStandIn = ReturnType<typeof createAppStandIn>;

let current = createAppStandIn('android');
export const appModule = {
  App: new Proxy({}, { get: (_target, name) => (current.plugin as Record<string | symbol, unknown>)[name] }),
};
export function freshApp(os: 'android' | 'ios'): AppStandIn {
  current = createAppStandIn(os);
  return current;
}
