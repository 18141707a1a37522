export declare const FILES: Record<
  | 'androidSettings'
  | 'androidBuild'
  | 'appBuild'
  | 'manifest'
  | 'filePaths'
  | 'backupRules'
  | 'dataExtractionRules'
  | 'podfile'
  | 'infoPlist'
  | 'entitlements'
  | 'privacyManifest'
  | 'pbxproj'
  | 'appDelegate'
  | 'sceneDelegate'
  | 'capacitorConfig'
  | 'deploymentDefaults'
  | 'kvPort',
  string
>;
export declare const PLUGIN_FILES: Record<'wechatGradle' | 'wechatSwift', string>;
export declare const REMOVED_PERMISSIONS: string[];
export declare const NO_BACKUP_DOMAINS: string[];
export declare const PRIVACY_API_REASONS: Record<string, string[]>;
export declare const PRIVACY_COLLECTED: string[];
export type NativeTexts = Partial<Record<keyof typeof FILES | keyof typeof PLUGIN_FILES, string>> & {
  /** Resource names of the Android drawables. */
  drawables?: string[];
  /** The VITE_* deployment settings that the build reads from the environment and the .env files. */
  env?: Record<string, string>;
  /** The app's source files (no tests), by path from the repository root. */
  sources?: Record<string, string>;
};
export declare function nativePlugins(root: string): string[];
export declare function parsePlist(xml: string): unknown;
export declare function problems(plugins: string[], texts: NativeTexts): string[];
export declare function readTexts(root: string): NativeTexts;
