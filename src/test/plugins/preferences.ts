// A stand-in of @capacitor/preferences as its iOS code answers: texts under keys (UserDefaults), null for
// a key never set.
export function createPreferencesStandIn() {
  const values = new Map<string, string>();
  const plugin = {
    async get({ key }: { key: string }) {
      return { value: values.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      values.set(key, value);
    },
    async remove({ key }: { key: string }) {
      values.delete(key);
    },
  };
  return { plugin, values };
}

export type PreferencesStandIn = ReturnType<typeof createPreferencesStandIn>;

let current = createPreferencesStandIn();
export const preferencesModule = {
  Preferences: new Proxy({} as PreferencesStandIn['plugin'], {
    get: (_target, name) => (current.plugin as Record<string | symbol, unknown>)[name],
  }),
};
export function freshPreferences(): PreferencesStandIn {
  current = createPreferencesStandIn();
  return current;
}
