// The committed native projects, and the check that guards them against a plugin or a permission
// going missing.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FILES, nativePlugins, problems, readTexts, type NativeTexts } from './nativeProjects.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const plugins = nativePlugins(root);
const committed = readTexts(root);

const edited = (key: keyof typeof FILES, from: string | RegExp, to: string): NativeTexts => {
  const text = committed[key]!;
  const next = text.replace(from, to);
  expect(next, `the edit of ${key} must change it`).not.toBe(text);
  return { ...committed, [key]: next };
};

describe('native projects', () => {
  it('register every plugin of package.json and declare what the ports need', () => {
    expect(plugins).toEqual(
      expect.arrayContaining(['@capgo/capacitor-wechat', '@capacitor-community/media', '@capacitor/share']),
    );
    expect(plugins).not.toContain('@capacitor/core');
    expect(problems(plugins, committed)).toEqual([]);
  });

  it.each([
    [
      'a plugin missing from Android',
      () => edited('androidSettings', "include ':capgo-capacitor-wechat'", ''),
      'android: plugin @capgo/capacitor-wechat is not registered',
    ],
    [
      'a plugin missing from iOS',
      () => edited('podfile', /\n.*node_modules\/@capacitor-community\/media'/, ''),
      'ios: plugin @capacitor-community/media is not registered',
    ],
    [
      'storage permission without its upper bound',
      () => edited('manifest', 'android:maxSdkVersion="29"', ''),
      'android: WRITE_EXTERNAL_STORAGE with maxSdkVersion="29" is missing',
    ],
    [
      'the notification permission',
      () =>
        edited('manifest', /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      'android: POST_NOTIFICATIONS is missing',
    ],
    [
      'a query scheme on Android',
      () => edited('manifest', '<data android:scheme="alipays" />', ''),
      'android: <queries> lacks the scheme alipays',
    ],
    [
      'backup left on',
      () => edited('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      'android: allowBackup="false" is missing',
    ],
    [
      'the photo library text',
      () => edited('infoPlist', '<key>NSPhotoLibraryAddUsageDescription</key>', '<key>Unused</key>'),
      'ios: NSPhotoLibraryAddUsageDescription is missing',
    ],
    [
      'a query scheme on iOS, kept only in a comment',
      () => edited('infoPlist', '<string>weixinULAPI</string>', '<!-- <string>weixinULAPI</string> -->'),
      'ios: LSApplicationQueriesSchemes lacks weixinULAPI',
    ],
    [
      'a notification icon that is no drawable',
      () => edited('capacitorConfig', "smallIcon: 'ic_stat_reminder'", "smallIcon: 'ic_launcher'"),
      'android: the notification icon ic_launcher is not a drawable',
    ],
    ['a missing file', () => ({ ...committed, podfile: undefined }), 'ios/App/Podfile is missing'],
  ])('find %s', (_name, texts, problem) => {
    expect(problems(plugins, texts())).toContain(problem);
  });
});
