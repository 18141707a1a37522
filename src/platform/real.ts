// The production platform: Capacitor plugins on phones, their web implementations (plus our own
// SQLite-in-OPFS driver and fetch) in a browser.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Filesystem, Directory } from '@capacitor/filesystem';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import type { AdEvent, OS, Platform, SqlPort, HttpPort } from './types';
import { createEmitter } from './events';
import { createCapacitorDevicePort } from './device/capacitor';
import { createCapacitorSharePort } from './share/capacitor';
import { createCapgoWeChatPort, createWebWeChatPort } from './wechat/capgo';
import { createCapacitorAppleSignInPort } from './appleSignIn/capacitor';
import { createOpfsSqlPort } from './sql/opfs';
import { createCapacitorSecurePort } from './secure/capacitor';
import { createWebSecurePort } from './secure/web';
import { createCapacitorSqlPort } from './sql/capacitor';
import { createFetchHttpPort } from './http/fetchHttp';
import { createCapacitorHttpPort } from './http/capacitorHttp';
import { createCapacitorNotificationsPort } from './notifications/capacitor';
import { createWebNotificationsPort } from './notifications/web';
import { createWebSoundPort } from './sound/web';
import { createIframeWebViewPort } from './webview/iframe';
import { createNativeWebViewPort } from './webview/native';
import { createWebUrlLauncherPort } from './urlLauncher/web';
import { createCapacitorUrlLauncherPort } from './urlLauncher/capacitor';
import { createCapacitorGalleryPort } from './gallery/capacitor';
import { createDownloadGalleryPort } from './gallery/web';
import { createCapacitorExportFilePort } from './exportFile/capacitor';
import { createWebExportFilePort } from './exportFile/web';
import { InAppReview } from '@capacitor-community/in-app-review';
import { log } from '../utils/log';

const WEB_DOCUMENTS = '/documents';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createRealPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const os = Capacitor.getPlatform() as OS;
  const sql: SqlPort = native ? createCapacitorSqlPort() : createOpfsSqlPort();
  const http: HttpPort = native ? createCapacitorHttpPort() : createFetchHttpPort();
  let documents: Promise<string> | null = null;
  const blobUrls = new Map<string, string>();
  const adEvents = createEmitter<AdEvent>();

  // Web: files under the documents directory live in the Filesystem plugin's IndexedDB store.
  const webRelative = (path: string) => path.replace(/^\/documents\/?/, '');
  const fileOptions = (path: string) =>
    native ? { path } : { path: webRelative(path), directory: Directory.Documents };

  return {
    os,
    kv: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    secure: native ? createCapacitorSecurePort() : createWebSecurePort(),
    sql,
    files: {
      documentsDir: () =>
        (documents ??= native
          ? Filesystem.getUri({ directory: Directory.Documents, path: '' }).then((r) =>
              r.uri.replace(/\/$/, ''),
            )
          : Promise.resolve(WEB_DOCUMENTS)),
      readAsset: async (path) => {
        const response = await fetch(`./${path.split('/').map(encodeURIComponent).join('/')}`);
        if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
      writeFile: async (path, bytes) => {
        await Filesystem.writeFile({ ...fileOptions(path), data: toBase64(bytes), recursive: true });
        const old = blobUrls.get(path);
        if (old) URL.revokeObjectURL(old);
        blobUrls.delete(path);
      },
      exists: async (path) => {
        try {
          await Filesystem.stat(fileOptions(path));
          return true;
        } catch {
          return false;
        }
      },
      fileUrl: async (path) => {
        if (native) return Capacitor.convertFileSrc(path);
        const cached = blobUrls.get(path);
        if (cached) return cached;
        const file = await Filesystem.readFile(fileOptions(path));
        const data =
          typeof file.data === 'string'
            ? fromBase64(file.data)
            : new Uint8Array(await file.data.arrayBuffer());
        const url = URL.createObjectURL(new Blob([data as BlobPart], { type: 'audio/mpeg' }));
        blobUrls.set(path, url);
        return url;
      },
    },
    http,
    clock: { now: () => Date.now() },
    notifications: native ? createCapacitorNotificationsPort() : createWebNotificationsPort(),
    sound: createWebSoundPort(),
    haptics: {
      impactMedium: async () => {
        if (native) await Haptics.impact({ style: ImpactStyle.Medium });
        else if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate?.(10);
      },
    },
    device: createCapacitorDevicePort(os),
    systemUi: {
      setTransparentStatusBar: async () => {
        if (os !== 'android') return;
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
        await StatusBar.setStyle({ style: Style.Dark });
      },
      lockPortrait: async () => {
        if (native) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      },
      onBack: (handler) => {
        if (!native) return () => undefined;
        const listener = App.addListener('backButton', () => handler());
        return () => void listener.then((l) => l.remove()).catch(log);
      },
      exitApp: async () => {
        if (native) await App.exitApp();
      },
    },
    review: {
      // A browser has no store-rating prompt.
      requestReview: async () => {
        if (native) await InAppReview.requestReview();
      },
      openStorePage: async (appStoreId) => {
        const url =
          os === 'ios'
            ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`
            : `market://details?id=app.vannoly.bookkeeping`;
        if (native) window.open(url, '_system');
      },
    },
    share: createCapacitorSharePort(),
    gallery: native ? createCapacitorGalleryPort(os) : createDownloadGalleryPort(),
    exportFile: native ? createCapacitorExportFilePort(os) : createWebExportFilePort(),
    clipboard: {
      writeText: async (text) => {
        await Clipboard.write({ string: text });
      },
    },
    urlLauncher: native ? createCapacitorUrlLauncherPort() : createWebUrlLauncherPort(),
    webView: native ? createNativeWebViewPort() : createIframeWebViewPort(),
    wechat: native ? createCapgoWeChatPort() : createWebWeChatPort(),
    ads: {
      // No advertising network here: registration answers at once and no advertisement is shown.
      register: async () => true,
      showSplash: async () => undefined,
      showRewardVideo: async () => false,
      onEvent: (listener) => adEvents.subscribe(listener),
    },
    analytics: { init: async () => undefined },
    appleSignIn: createCapacitorAppleSignInPort(native && os === 'ios'),
  };
}
