// The production platform: Capacitor plugins on phones, their web implementations (plus our own
// SQLite-in-OPFS driver and fetch) in a browser.
import { Capacitor } from '@capacitor/core';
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
import { createCapacitorFilesPort } from './files/capacitor';
import { createIosFileKvPort, createPreferencesKvPort } from './kv/capacitor';
import { createWebExportFilePort } from './exportFile/web';
import { InAppReview } from '@capacitor-community/in-app-review';
import { log } from '../utils/log';

/**
 * Reads the platform once and picks the ports from it, so the choices stay fixed for the life of
 * the returned object. Each call builds new ports and a new ad emitter, so a listener registered
 * on one platform object is not shared with another.
 */
export function createRealPlatform(): Platform {
  // True inside the iOS or Android shell and false in a browser. The cast on `os` is a
  // compile-time claim only; nothing checks the string at run time.
  const native = Capacitor.isNativePlatform();
  const os = Capacitor.getPlatform() as OS;
  const sql: SqlPort = native ? createCapacitorSqlPort() : createOpfsSqlPort();
  const http: HttpPort = native ? createCapacitorHttpPort() : createFetchHttpPort();
  const adEvents = createEmitter<AdEvent>();

  // `kv` is the one port here chosen by both facts: an iOS phone gets the file store, while
  // Android and a browser both get Preferences.
  return {
    os,
    kv: native && os === 'ios' ? createIosFileKvPort() : createPreferencesKvPort(),
    secure: native ? createCapacitorSecurePort() : createWebSecurePort(),
    sql,
    files: createCapacitorFilesPort(native),
    http,
    clock: { now: () => Date.now() },
    notifications: native ? createCapacitorNotificationsPort() : createWebNotificationsPort(),
    sound: createWebSoundPort(),
    haptics: {
      impactMedium: async () => {
        // The `typeof` test comes first because a bare `navigator` would throw a ReferenceError
        // where the global is absent. Browsers without vibration then do nothing, and the others
        // give a 10 ms pulse.
        if (native) await Haptics.impact({ style: ImpactStyle.Medium });
        else if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate?.(10);
      },
    },
    device: createCapacitorDevicePort(os),
    systemUi: {
      setTransparentStatusBar: async () => {
        // iOS and browsers leave here, before any StatusBar call.
        if (os !== 'android') return;
        // With the overlay on, the page extends beneath the bar, and the zero-alpha colour set
        // next lets it show through. The calls run in turn, so a rejection skips the rest and
        // reaches the caller.
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
        // `Style.Dark` names the background, not the text: it asks for light text.
        await StatusBar.setStyle({ style: Style.Dark });
      },
      lockPortrait: async () => {
        if (native) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      },
      onBack: (handler) => {
        if (!native) return () => undefined;
        // Registering this listener turns off Capacitor's default back behaviour, so the handler
        // has to navigate or call `exitApp` itself.
        const listener = App.addListener('backButton', () => handler());
        // The caller gets its unsubscribe function at once, although the plugin's handle arrives
        // through a promise. Removal therefore waits for that promise, which also covers an
        // unsubscribe made before registration has finished.
        return () => void listener.then((l) => l.remove()).catch(log);
      },
      exitApp: async () => {
        if (native) await App.exitApp();
      },
    },
    review: {
      // A browser has no store-rating prompt.
      requestReview: async () => {
        // Resolving does not prove that a prompt appeared, since the store decides whether to show
        // one.
        if (native) await InAppReview.requestReview();
      },
      openStorePage: async (appStoreId) => {
        // The id matters only on iOS, where encoding keeps it a single path part: '12/3' becomes
        // 'id12%2F3'. Any other platform gets the Android address, which ignores the argument.
        const url =
          os === 'ios'
            ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`
            : `market://details?id=app.vannoly.bookkeeping`;
        // '_system' hands the address to the OS instead of loading it in the app's own page. In a
        // browser nothing opens and the promise still resolves.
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
      // False says that no video started, so a caller should not wait for a reward event; the
      // scripted ads answer the same way for 'none'.
      showRewardVideo: async () => false,
      onEvent: (listener) => adEvents.subscribe(listener),
    },
    analytics: { init: async () => undefined },
    appleSignIn: createCapacitorAppleSignInPort(native && os === 'ios'),
  };
}
