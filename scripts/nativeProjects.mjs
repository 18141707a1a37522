// What the committed native projects must hold for the app to work on a phone: every Capacitor plugin
// of package.json registered in both, and the permissions, query schemes and backup rules the ports
// rely on. `problems()` lists what is missing; an empty list means both projects are in order.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
  manifest: 'android/app/src/main/AndroidManifest.xml',
  podfile: 'ios/App/Podfile',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  capacitorConfig: 'capacitor.config.ts',
};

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

/** `texts` maps each FILES key to its content (undefined when the file is missing). */
export function problems(plugins, texts) {
  const out = [];
  for (const [key, path] of Object.entries(FILES))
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

  const plist = uncommented(texts.infoPlist);
  if (!plistString(plist, 'NSPhotoLibraryAddUsageDescription'))
    out.push('ios: NSPhotoLibraryAddUsageDescription is missing');
  const schemes = plistArray(plist, 'LSApplicationQueriesSchemes') ?? [];
  for (const scheme of [...QUERY_SCHEMES, ...IOS_ONLY_SCHEMES])
    if (!schemes.includes(scheme)) out.push(`ios: LSApplicationQueriesSchemes lacks ${scheme}`);
  if (!(plistArray(plist, 'CFBundleURLSchemes') ?? []).some((s) => /^wx[0-9a-zA-Z]+$/.test(s)))
    out.push('ios: no URL type for the WeChat app id');
  const domains = plistArray(uncommented(texts.entitlements), 'com.apple.developer.associated-domains') ?? [];
  if (!domains.some((d) => d.startsWith('applinks:')))
    out.push('ios: no associated domain for the universal link');

  // The notifications plugin looks its small icon up among the drawables only.
  const icon = /smallIcon:\s*'([^']+)'/.exec(texts.capacitorConfig)?.[1];
  if (icon && !(texts.drawables ?? []).includes(icon))
    out.push(`android: the notification icon ${icon} is not a drawable`);
  return out;
}

export function readTexts(root) {
  const texts = {};
  for (const [key, path] of Object.entries(FILES)) {
    const file = join(root, path);
    texts[key] = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  }
  const res = join(root, ANDROID_RES);
  texts.drawables = existsSync(res)
    ? readdirSync(res)
        .filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'))
        .flatMap((dir) => readdirSync(join(res, dir)).map((file) => file.replace(/\.(xml|png|webp)$/, '')))
    : [];
  return texts;
}
