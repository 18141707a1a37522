export declare const FILES: Record<
  | 'androidSettings'
  | 'androidBuild'
  | 'manifest'
  | 'podfile'
  | 'infoPlist'
  | 'entitlements'
  | 'capacitorConfig',
  string
>;
export type NativeTexts = Partial<Record<keyof typeof FILES, string>> & {
  /** Resource names of the Android drawables. */
  drawables?: string[];
};
export declare function nativePlugins(root: string): string[];
export declare function problems(plugins: string[], texts: NativeTexts): string[];
export declare function readTexts(root: string): NativeTexts;
