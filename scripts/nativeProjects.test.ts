// The committed native projects, and the check that guards them against a plugin or a permission
// going missing.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  FILES,
  PRIVACY_API_REASONS,
  PRIVACY_COLLECTED,
  REMOVED_PERMISSIONS,
  nativePlugins,
  problems,
  readTexts,
  type NativeTexts,
} from './nativeProjects.mjs';

/**
 * The script folder is one level below the repository root, so ".." leads there whatever directory
 * the tests are started from. The paths in FILES are relative to this root. The URL goes through
 * fileURLToPath because a file URL keeps percent-encoding, and on Windows a leading slash, that a
 * path must not have.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read from the real package.json and node_modules when the module loads, so the dependencies must
 * be installed first. nativePlugins drops a dependency whose folder it can't find instead of
 * throwing, which would shorten this list without a word; the first test names some plugins to
 * catch that.
 */
const plugins = nativePlugins(root);
/**
 * Read once and shared by all the cases, so nothing may change it in place: the helpers below
 * spread it into a new object and replace one entry. Its `env` comes from the environment and the
 * .env files and wins over the defaults in the app, so the app id and host that the cases expect
 * hold only while those settings give the same values.
 */
const committed = readTexts(root);

/**
 * The dependency as problems() reads it from the plugin's build.gradle, not from the app's. With
 * the app at 6.7.9 and the plugin at 6.8.0, the message therefore names 6.8.0. When the plugin
 * moves to another SDK version, this constant and the version inside the two `appBuild` edits have
 * to move with it.
 */
const WECHAT_SDK = 'com.tencent.mm.opensdk:wechat-sdk-android-without-mta:6.8.0';

/**
 * Makes one edit and insists that it took effect. A string `from` replaces its first occurrence
 * only, while a regular expression with the g flag replaces all matches. In `to`, "$1" stands for
 * the first captured group, which is how a case keeps the text before the part it takes out.
 */
const changed = (what: string, text: string, from: string | RegExp, to: string): string => {
  // replace() hands back the same text when nothing matches; it doesn't throw.
  const next = text.replace(from, to);
  // Without this check, an edit that no longer matches a reformatted project file would leave the
  // text intact, and the case would fail later with a puzzling "problem not found". Strings are
  // compared by value here, so an edit that writes back the same text fails too. `what` tells
  // which file or section to look at.
  expect(next, `the edit of ${what} must change it`).not.toBe(text);
  return next;
};
/**
 * Gives the committed texts with one project file altered, leaving the rest intact so that the
 * problem found comes from this edit. The key must be one of FILES; the plugins' own sources can't
 * be edited this way. The `!` holds only while the file exists: for a missing one the text is
 * undefined and the replace throws.
 */
const edited = (key: keyof typeof FILES, from: string | RegExp, to: string): NativeTexts => ({
  ...committed,
  [key]: changed(key, committed[key]!, from, to),
});
/**
 * The same for an app source, which sits one level deeper: `sources` needs its own spread, or the
 * copy would share and alter the committed map. `path` must be written as sourceTexts builds its
 * keys, from the root and with forward slashes on every system.
 */
const sourceEdited = (path: string, from: string | RegExp, to: string): NativeTexts => ({
  ...committed,
  sources: { ...committed.sources, [path]: changed(path, committed.sources![path]!, from, to) },
});
/** The rules file with one domain's exclusion taken out of one section only. */
const withoutExclude = (xml: string, section: string, domain: string) =>
  changed(
    section,
    xml,
    new RegExp(`(<${section}>[\\s\\S]*?)\\s*<exclude domain="${domain}" path="." />`),
    '$1',
  );

// The two tests depend on each other. The first shows that the committed projects give no problems
// at all, and only then does a message found by the second prove that the edit caused it.
describe('native projects', () => {
  it('register every plugin of package.json and declare what the ports need', () => {
    // Other plugins may be present and the order is free. What matters is that the list isn't
    // empty or cut short, since problems() checks registration only for the plugins it is given
    // and would find nothing wrong with an empty list.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capgo/capacitor-wechat', '@capacitor-community/media', '@capacitor/share']),
    );
    // Only packages with a `capacitor` entry count as plugins. If this one slipped in, problems()
    // would ask for a Gradle project ":capacitor-core" and a pod of its own.
    expect(plugins).not.toContain('@capacitor/core');
    // Comparing with an empty list, not just its length, makes a failure print the messages
    // themselves. If a file is missing, they name only the missing files, because problems() stops
    // there before reading any content.
    expect(problems(plugins, committed)).toEqual([]);
    // The user's export is the one thing that may go to shared storage.
    expect(committed.sources?.['src/platform/exportFile/capacitor.ts']).toMatch(/Directory\.Documents/);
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

    // What the plugins ask of the app.
    [
      'the WeChat SDK missing from the app',
      () => edited('appBuild', /\n.*"com\.tencent\.mm\.opensdk:wechat-sdk-android-without-mta:6\.8\.0"/, ''),
      `android: app/build.gradle lacks the WeChat SDK ${WECHAT_SDK} that the plugin builds on`,
    ],
    [
      'the WeChat SDK at another version than the plugin’s',
      () => edited('appBuild', 'without-mta:6.8.0"', 'without-mta:6.7.9"'),
      `android: app/build.gradle lacks the WeChat SDK ${WECHAT_SDK} that the plugin builds on`,
    ],
    [
      'the scene delegate not handing the activity to WeChat',
      () =>
        edited(
          'sceneDelegate',
          /\n.*post\(name: Notification\.Name\("capacitorContinueUserActivity"\).*/,
          '',
        ),
      'ios: SceneDelegate.swift does not post capacitorContinueUserActivity with ["userActivity": userActivity]',
    ],
    [
      'the app delegate handing the activity under another key',
      () =>
        edited('appDelegate', 'object: ["userActivity": userActivity]', 'object: ["activity": userActivity]'),
      'ios: AppDelegate.swift does not post capacitorContinueUserActivity with ["userActivity": userActivity]',
    ],
    [
      'the Sign in with Apple entitlement',
      () => edited('entitlements', '<key>com.apple.developer.applesignin</key>', '<key>unused</key>'),
      'ios: App.entitlements lacks com.apple.developer.applesignin (Default)',
    ],

    // Files: the app's own in its private folders, only exports in shared storage.
    [
      'the sound copies in shared Documents',
      () => sourceEdited('src/platform/files/capacitor.ts', /Directory\.Data\b/g, 'Directory.Documents'),
      "src: src/platform/files/capacitor.ts uses Directory.Documents: the app's own files go to Directory.Data",
    ],
    [
      'app files on the whole shared storage',
      () =>
        sourceEdited('src/platform/files/capacitor.ts', /Directory\.Data\b/g, 'Directory.ExternalStorage'),
      "src: src/platform/files/capacitor.ts uses Directory.ExternalStorage: the app's own files go to Directory.Data",
    ],
    [
      'a file provider over all shared storage',
      () =>
        edited(
          'filePaths',
          '<external-files-path name="exports" path="." />',
          '<external-path name="exports" path="." />',
        ),
      'android: file_paths.xml exposes shared storage (external-path or root-path)',
    ],
    [
      'a file provider without the exports folder',
      () => edited('filePaths', '<external-files-path name="exports" path="." />', ''),
      'android: file_paths.xml lacks the exports folder (external-files-path), which sharing an export needs',
    ],

    // Permissions that plugins bring and nothing needs.
    ...REMOVED_PERMISSIONS.map((name) => [
      `${name} left in`,
      () =>
        edited('manifest', new RegExp(`<uses-permission android:name="${name}" tools:node="remove" />`), ''),
      `android: ${name} is not removed from the merged manifest (tools:node="remove")`,
    ]),
    [
      'the tools namespace',
      () => edited('manifest', /\s*xmlns:tools="[^"]*"/, ''),
      'android: the manifest does not declare the tools namespace',
    ],

    // Backups and transfers: the database, the preferences and the exports stay on the phone.
    ...(
      [
        ['dataExtractionRules', 'device-transfer'],
        ['dataExtractionRules', 'cloud-backup'],
        ['backupRules', 'full-backup-content'],
      ] as const
    ).map(([file, section]) => [
      `the exports going into ${section}`,
      () => ({ ...committed, [file]: withoutExclude(committed[file]!, section, 'external') }),
      `android: ${FILES[file].split('/').pop()} <${section}> does not exclude external`,
    ]),
    [
      'the iOS preferences folder left in backups',
      () =>
        edited('appDelegate', 'values.isExcludedFromBackup = true', 'values.isExcludedFromBackup = false'),
      "ios: AppDelegate.swift does not keep the preferences' folder LocalOnly out of backups",
    ],
    [
      'the iOS preferences in another folder than the one kept out',
      () => edited('kvPort', "IOS_LOCAL_FOLDER = 'LocalOnly'", "IOS_LOCAL_FOLDER = 'Prefs'"),
      "ios: AppDelegate.swift does not keep the preferences' folder Prefs out of backups",
    ],
    [
      'the database in the backed-up Documents',
      () =>
        edited(
          'capacitorConfig',
          "iosDatabaseLocation: 'Library/CapacitorDatabase'",
          "iosDatabaseLocation: 'default'",
        ),
      'ios: the database is not in a Library folder (iosDatabaseLocation), which its plugin keeps out of backups',
    ],

    // The privacy manifest.
    [
      'no privacy manifest',
      () => ({ ...committed, privacyManifest: undefined }),
      'ios/App/App/PrivacyInfo.xcprivacy is missing',
    ],
    [
      'a privacy manifest cut short',
      () => edited('privacyManifest', /<\/dict>\s*<\/plist>\s*$/, ''),
      'ios: PrivacyInfo.xcprivacy is not a property list (not a property list: <dict> is not closed)',
    ],
    ...Object.entries(PRIVACY_API_REASONS).map(([category, reasons]) => [
      `no reason for ${category}`,
      () =>
        edited(
          'privacyManifest',
          `<string>${category}</string>`,
          '<string>NSPrivacyAccessedAPICategoryOther</string>',
        ),
      `ios: PrivacyInfo.xcprivacy lacks ${category} (${reasons.join(', ')})`,
    ]),
    [
      'a wrong reason',
      () => edited('privacyManifest', '<string>CA92.1</string>', '<string>1C8F.1</string>'),
      'ios: PrivacyInfo.xcprivacy lacks NSPrivacyAccessedAPICategoryUserDefaults (CA92.1)',
    ],
    ...PRIVACY_COLLECTED.map((type) => [
      `${type} not declared`,
      () =>
        edited(
          'privacyManifest',
          `<string>${type}</string>`,
          '<string>NSPrivacyCollectedDataTypeOtherDataTypes</string>',
        ),
      `ios: PrivacyInfo.xcprivacy does not declare ${type} (linked, not tracking, with its purposes)`,
    ]),
    [
      'tracking declared',
      () => edited('privacyManifest', /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      'ios: PrivacyInfo.xcprivacy must declare NSPrivacyTracking false',
    ],
    [
      'a tracking domain',
      () =>
        edited(
          'privacyManifest',
          /(<key>NSPrivacyTrackingDomains<\/key>\s*)<array\/>/,
          '$1<array><string>t.example</string></array>',
        ),
      'ios: PrivacyInfo.xcprivacy must list no NSPrivacyTrackingDomains',
    ],
    [
      'a privacy manifest outside the app’s resources',
      () => edited('pbxproj', /\n.*\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      "ios: PrivacyInfo.xcprivacy is not in the app target's resources (project.pbxproj)",
    ],

    // The deployment settings the projects repeat.
    [
      'a one-letter URL scheme',
      () => edited('infoPlist', '<string>wx0000000000000000</string>', '<string>w</string>'),
      'ios: no URL scheme wx0000000000000000, the WeChat app id (VITE_WECHAT_APP_ID)',
    ],
    [
      'a WeChat app id the URL scheme does not follow',
      () => ({ ...committed, env: { ...committed.env, VITE_WECHAT_APP_ID: 'wx1234567890abcdef' } }),
      'ios: no URL scheme wx1234567890abcdef, the WeChat app id (VITE_WECHAT_APP_ID)',
    ],
    [
      'a download page on another host than the associated domain',
      () => ({ ...committed, env: { ...committed.env, VITE_DOWNLOAD_URL: 'https://dl.example.com/app/' } }),
      'ios: no associated domain applinks:dl.example.com, the host of the universal link (VITE_DOWNLOAD_URL)',
    ],
    [
      'an associated domain that is not the download page’s',
      () =>
        edited(
          'entitlements',
          '<string>applinks:www.vannoly.example</string>',
          '<string>applinks:x</string>',
        ),
      'ios: no associated domain applinks:www.vannoly.example, the host of the universal link (VITE_DOWNLOAD_URL)',
    ],
  ] as [string, () => NativeTexts, string][])('find %s', (_name, texts, problem) => {
    // The message must equal one entry in full, but others may stand beside it, since one edit can
    // break two rules. Turning the exports folder into an `external-path`, for example, reports
    // both the exposed shared storage and the lost exports folder.
    expect(problems(plugins, texts())).toContain(problem);
  });
});
