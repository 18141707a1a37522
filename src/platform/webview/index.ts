// The web view port in use: the installed platform's when it has one, otherwise the one that fits the
// running build (a native web view on phones, an iframe in a browser).
import { Capacitor } from '@capacitor/core';
import { platform } from '../index';
import type { Platform } from '../types';
import type { WebViewPort } from './types';
import { createIframeWebViewPort } from './iframe';
import { createNativeWebViewPort } from './native';

let fallback: WebViewPort | null = null;

export function webViewPort(): WebViewPort {
  const installed = (platform as Platform & { webView?: WebViewPort }).webView;
  if (installed) return installed;
  fallback ??= Capacitor.isNativePlatform() ? createNativeWebViewPort() : createIframeWebViewPort();
  return fallback;
}
