// A stand-in of @capacitor/device as its native code answers: Android gives the ANDROID_ID, iOS the
// vendor id (and rejects while it has none, before the first unlock); the language tag is the
// system's own (Android's Locale.toLanguageTag, iOS's first preferred language, e.g. "zh-Hans-CN").
export function createDeviceStandIn(os: 'android' | 'ios') {
  const state = {
    identifier:
      os === 'android' ? '9774d56d682e549c' : ('E621E1F8-C36C-495A-93FC-0C247A3E6E5F' as string | null),
    languageTag: os === 'android' ? 'zh-CN' : 'zh-Hans-CN',
  };
  const plugin = {
    async getId() {
      if (state.identifier === null) throw new Error('Id not available');
      return { identifier: state.identifier };
    },
    async getLanguageTag() {
      return { value: state.languageTag };
    },
  };
  return { plugin, state };
}

export type DeviceStandIn = ReturnType<typeof createDeviceStandIn>;

let current = createDeviceStandIn('android');
export const deviceModule = {
  Device: new Proxy(
    {},
    { get: (_target, name) => (current.plugin as Record<string | symbol, unknown>)[name] },
  ),
};
export function freshDevice(os: 'android' | 'ios'): DeviceStandIn {
  current = createDeviceStandIn(os);
  return current;
}
