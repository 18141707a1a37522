// What the committed native projects must hold for the app to work on a phone and pass the stores: every
// Capacitor plugin of package.json registered in both, what the plugins ask of the app (SDK dependencies,
// delegate hooks, entitlements), the permissions, query schemes, backup rules and privacy manifest, and
// the deployment settings the projects repeat. `problems()` lists what is missing; an empty list means
// both projects are in order.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { loadEnv } from 'vite';

/** Schemes the app asks "can open" for: WeChat's and those the savings tab may hand over. */
export const QUERY_SCHEMES = [
  'weixin',
  'tel',
  'mailto',
  'sms',
  'taobao',
  'openapp.jdmobile',
  'alipays',
  'pinduoduo',
];
export const IOS_ONLY_SCHEMES = ['weixinULAPI', 'weixinURLParamsAPI', 'itms-apps'];
export const ANDROID_ONLY_SCHEMES = ['market'];

export const FILES = {
  androidSettings: 'android/capacitor.settings.gradle',
  androidBuild: 'android/app/capacitor.build.gradle',
  appBuild: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  podfile: 'ios/App/Podfile',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
  capacitorConfig: 'capacitor.config.ts',
  deploymentDefaults: 'src/configs/deploymentDefaults.ts',
  kvPort: 'src/platform/kv/capacitor.ts',
};

/** The plugins' own sources that say what they ask of the app (installed by npm ci). */
export const PLUGIN_FILES = {
  wechatGradle: 'node_modules/@capgo/capacitor-wechat/android/build.gradle',
  wechatSwift:
    'node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift',
};

/** Permissions that plugins merge in and no feature of the app needs. */
export const REMOVED_PERMISSIONS = ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.CAMERA'];

/** Backup domains that hold the app's data (and its exports): kept out of every backup and transfer. */
export const NO_BACKUP_DOMAINS = ['database', 'sharedpref', 'file', 'external'];

/**
 * Required-reason APIs that the plugins' iOS code calls (their pods ship no privacy manifest):
 * UserDefaults (Preferences, Sign in with Apple, WeChat) and file dates (Filesystem's stat, readdir).
 */
export const PRIVACY_API_REASONS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
};

/** What the REST service and WeChat keep: the account's id and name, and the device's vendor id. */
export const PRIVACY_COLLECTED = [
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeDeviceID',
];

/** Source files allowed to write to shared storage: the user's own export. */
const SHARED_STORAGE_ALLOWED = 'src/platform/exportFile/';

const ANDROID_RES = 'android/app/src/main/res';

/** The dependencies that carry native code for Capacitor (their package.json has a `capacitor` entry). */
export function nativePlugins(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const file = join(root, 'node_modules', name, 'package.json');
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor !== undefined;
  });
}

/** Capacitor's Gradle project name for a package: "@capgo/capacitor-wechat" -> "capgo-capacitor-wechat". */
const gradleName = (pkg) => pkg.replace(/^@/, '').replace(/\//g, '-');

const uncommented = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The strings of a plist array under `key` (plain XML; the files are Xcode's text plists). */
function plistArray(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return null;
  const rest = plist.slice(at);
  const end = rest.indexOf('</array>');
  if (!/^<key>[^<]*<\/key>\s*<array>/.test(rest) || end < 0) return null;
  return [...rest.slice(0, end).matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function plistString(plist, key) {
  const m = new RegExp(`<key>${key.replace(/\./g, '\\.')}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m ? m[1] : null;
}

/**
 * Reads an XML property list (dict, array, key, string, integer, real, true, false); throws on anything
 * else or on a malformed one.
 */
export function parsePlist(xml) {
  const tokens = [];
  const body = uncommented(xml).replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/g, '');
  for (const m of body.matchAll(/<(\/?)([A-Za-z]+)(?:\s[^>]*?)?(\/?)>|([^<]+)|(<)/g)) {
    if (m[5]) throw new Error('not a property list: stray "<"');
    if (m[4] !== undefined) {
      if (m[4].trim()) tokens.push({ text: m[4] });
      continue;
    }
    tokens.push({ name: m[2], close: m[1] === '/', empty: m[3] === '/' });
  }
  let at = 0;
  const fail = (why) => {
    throw new Error(`not a property list: ${why}`);
  };
  const isClose = (name) => tokens[at]?.close && tokens[at].name === name;
  const text = () => (tokens[at]?.text !== undefined ? tokens[at++].text : '');
  const closing = (name) => {
    if (!isClose(name)) fail(`<${name}> is not closed`);
    at++;
  };
  const value = () => {
    const tag = tokens[at++];
    if (!tag || tag.text !== undefined || tag.close) fail('a value was expected');
    if (tag.empty) {
      const empty = { true: true, false: false, array: [], dict: {}, string: '' };
      if (!(tag.name in empty)) fail(`<${tag.name}/> is not a value`);
      return empty[tag.name];
    }
    switch (tag.name) {
      case 'plist': {
        const root = value();
        closing('plist');
        return root;
      }
      case 'string':
      case 'integer':
      case 'real': {
        const content = text();
        closing(tag.name);
        if (tag.name === 'string') return content;
        if (Number.isNaN(Number(content))) fail(`${content} is not a number`);
        return Number(content);
      }
      case 'array': {
        const items = [];
        while (!isClose('array')) {
          if (at >= tokens.length) fail('<array> is not closed');
          items.push(value());
        }
        at++;
        return items;
      }
      case 'dict': {
        const entries = {};
        while (!isClose('dict')) {
          if (at >= tokens.length) fail('<dict> is not closed');
          const key = tokens[at++];
          if (!key || key.name !== 'key' || key.close) fail('<key> was expected');
          const name = text();
          closing('key');
          entries[name] = value();
        }
        at++;
        return entries;
      }
      default:
        return fail(`<${tag.name}> is not a value`);
    }
  };
  const root = value();
  if (at !== tokens.length) fail('text after the root');
  return root;
}

/** A deployment setting as the build sees it: the environment's value, else the default in the app. */
function deploymentSetting(texts, key) {
  const value = texts.env?.[key]?.trim();
  if (value) return value;
  return new RegExp(`\\b${key}:\\s*'([^']*)'`).exec(texts.deploymentDefaults)?.[1] ?? null;
}

/** Problems of the privacy manifest and of its place among the app's resources. */
function privacyProblems(texts) {
  const out = [];
  const name = 'PrivacyInfo.xcprivacy';
  let manifest;
  try {
    manifest = parsePlist(texts.privacyManifest);
  } catch (error) {
    return [`ios: ${name} is not a property list (${error.message})`];
  }
  if (manifest?.NSPrivacyTracking !== false) out.push(`ios: ${name} must declare NSPrivacyTracking false`);
  if (!Array.isArray(manifest?.NSPrivacyTrackingDomains) || manifest.NSPrivacyTrackingDomains.length)
    out.push(`ios: ${name} must list no NSPrivacyTrackingDomains`);
  const apis = Array.isArray(manifest?.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : [];
  for (const [category, reasons] of Object.entries(PRIVACY_API_REASONS)) {
    const entry = apis.find((a) => a?.NSPrivacyAccessedAPIType === category);
    const given = Array.isArray(entry?.NSPrivacyAccessedAPITypeReasons)
      ? entry.NSPrivacyAccessedAPITypeReasons
      : [];
    if (!reasons.every((r) => given.includes(r)))
      out.push(`ios: ${name} lacks ${category} (${reasons.join(', ')})`);
  }
  const collected = Array.isArray(manifest?.NSPrivacyCollectedDataTypes)
    ? manifest.NSPrivacyCollectedDataTypes
    : [];
  for (const type of PRIVACY_COLLECTED) {
    const entry = collected.find((c) => c?.NSPrivacyCollectedDataType === type);
    const whole =
      entry &&
      typeof entry.NSPrivacyCollectedDataTypeLinked === 'boolean' &&
      entry.NSPrivacyCollectedDataTypeTracking === false &&
      Array.isArray(entry.NSPrivacyCollectedDataTypePurposes) &&
      entry.NSPrivacyCollectedDataTypePurposes.length > 0;
    if (!whole) out.push(`ios: ${name} does not declare ${type} (linked, not tracking, with its purposes)`);
  }

  // Bundled only when the target's resources phase copies it.
  const project = texts.pbxproj;
  const quoted = name.replace(/\./g, '\\.');
  const file = new RegExp(
    `(\\w{24}) /\\* ${quoted} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${quoted};`,
  ).exec(project)?.[1];
  const build =
    file &&
    new RegExp(
      `(\\w{24}) /\\* ${quoted} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file}\\b`,
    ).exec(project)?.[1];
  const phase =
    /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(
      project,
    )?.[1] ?? '';
  if (!build || !new RegExp(`\\b${build} /\\*`).test(phase))
    out.push(`ios: ${name} is not in the app target's resources (project.pbxproj)`);
  return out;
}

/** The `<exclude domain=…>` rules of one section of a backup rules file. */
function excludedDomains(xml, section) {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(uncommented(xml))?.[1] ?? '';
  return [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."/g)].map((m) => m[1]);
}

/** `texts` maps each FILES key to its content (undefined when the file is missing). */
export function problems(plugins, texts) {
  const out = [];
  for (const [key, path] of Object.entries({ ...FILES, ...PLUGIN_FILES }))
    if (texts[key] === undefined) out.push(`${path} is missing`);
  if (out.length) return out;

  const settings = texts.androidSettings;
  const build = texts.androidBuild;
  const podfile = texts.podfile;
  for (const plugin of plugins) {
    const name = gradleName(plugin);
    if (!settings.includes(`include ':${name}'`) || !build.includes(`project(':${name}')`))
      out.push(`android: plugin ${plugin} is not registered`);
    if (!podfile.includes(`node_modules/${plugin}'`)) out.push(`ios: plugin ${plugin} is not registered`);
  }

  const manifest = uncommented(texts.manifest);
  const permission = (name) =>
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((m) => m[0])
      .find((tag) => tag.includes(`"${name}"`));
  const storage = permission('android.permission.WRITE_EXTERNAL_STORAGE');
  if (!storage || !/android:maxSdkVersion="29"/.test(storage))
    out.push('android: WRITE_EXTERNAL_STORAGE with maxSdkVersion="29" is missing');
  if (!permission('android.permission.READ_EXTERNAL_STORAGE'))
    out.push('android: READ_EXTERNAL_STORAGE is missing');
  if (!permission('android.permission.POST_NOTIFICATIONS'))
    out.push('android: POST_NOTIFICATIONS is missing');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of [...QUERY_SCHEMES, ...ANDROID_ONLY_SCHEMES])
    if (!queries.includes(`android:scheme="${scheme}"`))
      out.push(`android: <queries> lacks the scheme ${scheme}`);
  if (!queries.includes('<package android:name="com.tencent.mm"'))
    out.push('android: <queries> lacks WeChat');
  if (!/android:allowBackup="false"/.test(manifest)) out.push('android: allowBackup="false" is missing');
  if (!/android:name="\.wxapi\.WXEntryActivity"/.test(manifest))
    out.push('android: the WeChat answer activity is not declared');
  if (!/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest))
    out.push('android: the manifest does not declare the tools namespace');
  for (const name of REMOVED_PERMISSIONS) {
    const tag = permission(name);
    if (!tag || !/tools:node="remove"/.test(tag))
      out.push(`android: ${name} is not removed from the merged manifest (tools:node="remove")`);
  }

  // Our answer activity extends the plugin's, which implements the SDK's handler: the app needs the SDK.
  const sdk = /implementation\s+["'](com\.tencent\.mm\.opensdk:[\w.-]+:[\w.-]+)["']/.exec(
    texts.wechatGradle,
  )?.[1];
  if (!sdk) out.push("android: the WeChat plugin's SDK dependency was not found in its build.gradle");
  else if (
    !new RegExp(`implementation\\s+["']${sdk.replace(/\./g, '\\.')}["']`).test(
      texts.appBuild.replace(/\/\/.*$/gm, ''),
    )
  )
    out.push(`android: app/build.gradle lacks the WeChat SDK ${sdk} that the plugin builds on`);

  const paths = uncommented(texts.filePaths);
  if (/<(external-path|root-path)\b/.test(paths))
    out.push('android: file_paths.xml exposes shared storage (external-path or root-path)');
  if (!/<external-files-path\s+name="[^"]+"\s+path="\."/.test(paths))
    out.push(
      'android: file_paths.xml lacks the exports folder (external-files-path), which sharing an export needs',
    );

  for (const [file, section] of [
    ['backupRules', 'full-backup-content'],
    ['dataExtractionRules', 'cloud-backup'],
    ['dataExtractionRules', 'device-transfer'],
  ]) {
    const excluded = excludedDomains(texts[file], section);
    for (const domain of NO_BACKUP_DOMAINS)
      if (!excluded.includes(domain))
        out.push(`android: ${FILES[file].split('/').pop()} <${section}> does not exclude ${domain}`);
  }

  const plist = uncommented(texts.infoPlist);
  if (!plistString(plist, 'NSPhotoLibraryAddUsageDescription'))
    out.push('ios: NSPhotoLibraryAddUsageDescription is missing');
  const schemes = plistArray(plist, 'LSApplicationQueriesSchemes') ?? [];
  for (const scheme of [...QUERY_SCHEMES, ...IOS_ONLY_SCHEMES])
    if (!schemes.includes(scheme)) out.push(`ios: LSApplicationQueriesSchemes lacks ${scheme}`);
  const appId = deploymentSetting(texts, 'VITE_WECHAT_APP_ID');
  if (!(plistArray(plist, 'CFBundleURLSchemes') ?? []).includes(appId))
    out.push(`ios: no URL scheme ${appId}, the WeChat app id (VITE_WECHAT_APP_ID)`);
  const entitlements = uncommented(texts.entitlements);
  const domains = plistArray(entitlements, 'com.apple.developer.associated-domains') ?? [];
  let host = null;
  try {
    host = new URL(deploymentSetting(texts, 'VITE_DOWNLOAD_URL')).host;
  } catch {
    out.push('VITE_DOWNLOAD_URL is not an address');
  }
  if (host && !domains.includes(`applinks:${host}`))
    out.push(
      `ios: no associated domain applinks:${host}, the host of the universal link (VITE_DOWNLOAD_URL)`,
    );
  if (!(plistArray(entitlements, 'com.apple.developer.applesignin') ?? []).includes('Default'))
    out.push('ios: App.entitlements lacks com.apple.developer.applesignin (Default)');

  // WeChat answers by universal link; its plugin waits for the whole activity under a name of its own.
  const observer =
    /selector:\s*#selector\(handleContinueUserActivity\(_:\)\),\s*name:\s*Notification\.Name\("([^"]+)"\)/.exec(
      texts.wechatSwift,
    )?.[1];
  const key = /object\["([^"]+)"\]\s+as\?\s+NSUserActivity/.exec(texts.wechatSwift)?.[1];
  if (!observer || !key)
    out.push("ios: the WeChat plugin's user-activity notification was not found in its source");
  else
    for (const file of ['sceneDelegate', 'appDelegate']) {
      const posts = new RegExp(
        `NotificationCenter\\.default\\.post\\(name:\\s*Notification\\.Name\\("${observer}"\\),\\s*object:\\s*\\["${key}":\\s*userActivity\\]\\)`,
      );
      if (!posts.test(texts[file].replace(/\/\/.*$/gm, '')))
        out.push(
          `ios: ${FILES[file].split('/').pop()} does not post ${observer} with ["${key}": userActivity]`,
        );
    }

  out.push(...privacyProblems(texts));

  // The preferences' folder must be the one the app delegate keeps out of backups, as the database is.
  const folder = /export const IOS_LOCAL_FOLDER = '([^']+)'/.exec(texts.kvPort)?.[1];
  const delegate = texts.appDelegate.replace(/\/\/.*$/gm, '');
  if (
    !folder ||
    !delegate.includes(`appendingPathComponent("${folder}"`) ||
    !/isExcludedFromBackup\s*=\s*true/.test(delegate)
  )
    out.push(`ios: AppDelegate.swift does not keep the preferences' folder ${folder} out of backups`);
  if (!/iosDatabaseLocation:\s*'Library\/[^']+'/.test(texts.capacitorConfig))
    out.push(
      'ios: the database is not in a Library folder (iosDatabaseLocation), which its plugin keeps out of backups',
    );

  // App files go to the app's private folders; only the user's export may go to shared storage.
  for (const [path, source] of Object.entries(texts.sources ?? {}))
    if (!path.startsWith(SHARED_STORAGE_ALLOWED))
      for (const m of source.matchAll(/Directory\.(Documents|ExternalStorage)\b/g))
        out.push(`src: ${path} uses Directory.${m[1]}: the app's own files go to Directory.Data`);

  // The notifications plugin looks its small icon up among the drawables only.
  const icon = /smallIcon:\s*'([^']+)'/.exec(texts.capacitorConfig)?.[1];
  if (icon && !(texts.drawables ?? []).includes(icon))
    out.push(`android: the notification icon ${icon} is not a drawable`);
  return out;
}

/** The app's source files (tests and test stand-ins left out), by path from the root. */
function sourceTexts(root) {
  const out = {};
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        out[relative(root, path).split('\\').join('/')] = readFileSync(path, 'utf8');
      }
    }
  };
  walk(join(root, 'src'));
  return out;
}

export function readTexts(root) {
  const texts = {};
  for (const [key, path] of Object.entries({ ...FILES, ...PLUGIN_FILES })) {
    const file = join(root, path);
    texts[key] = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  }
  // The deployment settings as `vite build` reads them (.env files and the environment).
  texts.env = loadEnv('production', root, 'VITE_');
  texts.sources = sourceTexts(root);
  const res = join(root, ANDROID_RES);
  texts.drawables = existsSync(res)
    ? readdirSync(res)
        .filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'))
        .flatMap((dir) => readdirSync(join(res, dir)).map((file) => file.replace(/\.(xml|png|webp)$/, '')))
    : [];
  return texts;
}
