import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFiles, type FilesStandIn } from '../test/plugins/files';
import { freshPreferences, type PreferencesStandIn } from '../test/plugins/preferences';

const device = vi.hoisted(() => ({ os: 'ios' }));
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => device.os },
  };
});
// The WeChat port listens to the app's state from the start.
vi.mock('@capacitor/app', async () => (await import('../test/plugins/app')).appModule);
vi.mock('@capacitor/filesystem', async () => (await import('../test/plugins/files')).filesystemModule);
vi.mock(
  '@capacitor/preferences',
  async () => (await import('../test/plugins/preferences')).preferencesModule,
);

const { createRealPlatform } = await import('./real');

let files: FilesStandIn;
let preferences: PreferencesStandIn;

describe('the phone platform’s key-value store', () => {
  beforeEach(() => {
    preferences = freshPreferences();
  });

  it('on iOS keeps the texts in the Library folder kept out of backups', async () => {
    device.os = 'ios';
    files = freshFiles('ios');
    await createRealPlatform().kv.set('budget', '{"budget":10.0}');
    expect([...files.state.written.keys()]).toEqual([
      '/var/mobile/Containers/Data/Application/A1/Library/LocalOnly/budget.txt',
    ]);
    expect(preferences.values.size).toBe(0);
  });

  it('on Android keeps them in Preferences, which the backup rules leave out', async () => {
    device.os = 'android';
    files = freshFiles('android');
    await createRealPlatform().kv.set('budget', '{"budget":10.0}');
    expect(preferences.values.get('budget')).toBe('{"budget":10.0}');
    expect(files.state.written.size).toBe(0);
  });
});
