import type { WebViewPort } from './webview/types';

// The device services the app uses, one small interface each. Capacitor, web and fake implementations
// live beside this file; `platform` (./index.ts) holds the set chosen at start.

export type OS = 'android' | 'ios' | 'web';

export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecurePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlConnection {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  /** Runs one select and returns its rows as column-name maps. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * The same select with each row made by `decode` straight from the result, where the driver can do it
   * without a column-name map per row. `decode` must copy what it needs: the row it gets is reused.
   */
  queryDecoded?<T>(sql: string, params: SqlValue[], decode: (row: SqlRow) => T): Promise<T[]>;
  close(): Promise<void>;
}

export interface SqlPort {
  /**
   * Opens (creating when missing) the database at `path`. When the file has no schema version yet,
   * `onCreate` runs before the open completes and the version is set to `version`.
   */
  open(path: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection>;
}

export interface FilesPort {
  /** The app's documents directory, without a trailing slash. */
  documentsDir(): Promise<string>;
  /** Reads a bundled asset by its path under the web root, e.g. "assets/audios/click.mp3". */
  readAsset(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** An address a player or an image element can load the file from. */
  fileUrl(path: string): Promise<string>;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The whole exchange, headers and body, must be done within this time. */
  totalTimeoutMs: number;
  /** A longer reply body fails the call. */
  maxBodyBytes: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpPort {
  /** Rejects when the exchange itself fails (no connection, a time-out). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface ClockPort {
  now(): number;
}

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** Handed back with the pending reminder; a tap does not act on it. */
  payload: string;
}

export interface PendingNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

export interface NotificationsPort {
  /** Asks for the permission the platform requires; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}

export interface SoundPort {
  /** Plays a short local file given by the address from FilesPort.fileUrl. */
  play(url: string): Promise<void>;
}

export interface HapticsPort {
  impactMedium(): Promise<void>;
}

export interface DevicePort {
  readonly os: OS;
  id(): Promise<string>;
  /** BCP 47 tag of the device language, e.g. "zh-CN" or "en-US". */
  languageTag(): Promise<string>;
}

export interface SystemUiPort {
  /** Android: transparent status bar with light icons. */
  setTransparentStatusBar(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Subscribes to the system back action (Android back button, browser back). Returns an unsubscribe. */
  onBack(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

export interface ReviewPort {
  requestReview(): Promise<void>;
  openStorePage(appStoreId: string): Promise<void>;
}

export interface SharePort {
  /** Whether the platform has a share sheet at all (a browser may not). */
  canShare(): Promise<boolean>;
  shareText(text: string): Promise<void>;
  shareFile(path: string, title: string): Promise<void>;
}

export interface ExportFilePort {
  /** Writes an exported file where the user can reach it and offers it through the share sheet. */
  saveAndShare(fileName: string, bytes: Uint8Array): Promise<void>;
}

export interface GalleryPort {
  /** Asks for what saving needs on this OS version; true when granted or when nothing is needed. */
  requestPermission(): Promise<boolean>;
  /** Saves a PNG to the photo gallery (a download in the browser); true only when it was saved. */
  savePng(bytes: Uint8Array, fileName: string): Promise<boolean>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

/** An answer of the WeChat SDK: an authorisation response (error code 0 = granted) or anything else. */
export type WeChatResponse =
  { kind: 'auth'; errCode: number; code: string | null } | { kind: 'other'; type: string; errCode: number };

export interface WeChatPort {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks for authorisation with the given scope; resolves with the code, or null when refused. */
  authorize(scope: string): Promise<string | null>;
  /** Sends an authorisation request; its answer arrives later as an 'auth' response event. */
  sendAuth(scope: string): Promise<boolean>;
  /** Subscribes to the SDK's response events. Returns an unsubscribe. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
  /** `thumbnail`: a small copy within WeChat's size limit for thumbnails. */
  shareImage(png: Uint8Array, thumbnail: Uint8Array, toMoments: boolean): Promise<boolean>;
  /** `thumbnail`: a small PNG shown on the card. */
  shareWebPage(
    url: string,
    title: string,
    description: string,
    toMoments: boolean,
    thumbnail?: Uint8Array,
  ): Promise<boolean>;
}

/** What a reward video is asked with. */
export interface RewardVideoRequest {
  slotId: string;
  rewardName: string;
  rewardAmount: number;
  /** A template (express) advertisement of this accepted size. */
  expressWidth: number;
  expressHeight: number;
  horizontal: boolean;
  supportDeepLink: boolean;
  debug: boolean;
  userId: string;
  mediaExtra: string;
}

/** An event of the advertising network: a reward response, or any other kind. */
export type AdEvent =
  { kind: 'reward'; verified: boolean; amount: number; name: string } | { kind: 'other'; type: string };

export interface AdsPort {
  /** Registers the app with the advertising network; resolves true on success. */
  register(appId: string): Promise<boolean>;
  showSplash(slotId: string): Promise<void>;
  /** Loads and shows a reward video; resolves whether it could be shown. The reward comes as an event. */
  showRewardVideo(request: RewardVideoRequest): Promise<boolean>;
  /** Subscribes to the network's events (rewards among them). Returns an unsubscribe. */
  onEvent(listener: (event: AdEvent) => void): () => void;
}

export type AppleSignInResult =
  | {
      status: 'authorized';
      /** The Apple ID credential's user identifier. */
      user: string;
      identityToken: string | null;
      authorizationCode: string | null;
    }
  | { status: 'error'; message: string }
  | { status: 'cancelled' };

export interface AppleSignInPort {
  /** Whether Sign in with Apple is offered here (iOS only). */
  readonly available: boolean;
  /** One Apple ID request with the e-mail and full-name scopes. */
  authorize(): Promise<AppleSignInResult>;
  /** Subscribes to credential-revoked events. Returns an unsubscribe. */
  onCredentialRevoked(listener: () => void): () => void;
}

export interface AnalyticsPort {
  init(key: string): Promise<void>;
}

export interface Platform {
  readonly os: OS;
  kv: KeyValuePort;
  secure: SecurePort;
  sql: SqlPort;
  files: FilesPort;
  http: HttpPort;
  clock: ClockPort;
  notifications: NotificationsPort;
  sound: SoundPort;
  haptics: HapticsPort;
  device: DevicePort;
  systemUi: SystemUiPort;
  review: ReviewPort;
  share: SharePort;
  exportFile: ExportFilePort;
  gallery: GalleryPort;
  clipboard: ClipboardPort;
  urlLauncher: UrlLauncherPort;
  webView: WebViewPort;
  wechat: WeChatPort;
  ads: AdsPort;
  analytics: AnalyticsPort;
  appleSignIn: AppleSignInPort;
}
