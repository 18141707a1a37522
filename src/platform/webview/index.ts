// The web view port of the installed platform (a native web view on phones, an iframe in a browser).
import { platform } from '../index';
import type { WebViewPort } from './types';

export function webViewPort(): WebViewPort {
  return platform.webView;
}
