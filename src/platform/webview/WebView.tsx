// The web view as a React element: it fills its parent, is made once per mount with its first props
// (later changes of the address or settings are not applied), and always calls the latest handlers.
import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewEvents, WebViewInstance, WebViewOptions } from './types';
import { webViewPort } from './index';

export interface WebViewProps extends WebViewOptions, WebViewEvents {
  onCreated?(controller: WebViewController): void;
  /**
   * False while the app draws something over the view (a sheet). Native views lie above the page, so
   * they must step aside; views inside the page ignore it.
   */
  visible?: boolean;
  className?: string;
}

export function WebView(props: WebViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  const instanceRef = useRef<WebViewInstance | null>(null);
  const onScreenRef = useRef(true);
  const visible = props.visible ?? true;
  const visibleRef = useRef(visible);

  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const first = propsRef.current;
    const instance = webViewPort().create(
      host,
      {
        url: first.url,
        javaScript: first.javaScript,
        screenInitialLoad: first.screenInitialLoad,
        swipeNavigation: first.swipeNavigation,
      },
      {
        onPageStarted: (url) => propsRef.current.onPageStarted?.(url),
        onPageFinished: (url) => propsRef.current.onPageFinished?.(url),
        onLoadFailed: (url) => propsRef.current.onLoadFailed?.(url),
        onNavigationRequest: first.onNavigationRequest
          ? (url, from) => propsRef.current.onNavigationRequest?.(url, from) ?? 'navigate'
          : undefined,
      },
    );
    instanceRef.current = instance;
    first.onCreated?.(instance);

    const relayout = () => instance.layout(visibleRef.current && onScreenRef.current);
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(relayout);
    resize?.observe(host);
    // A page pushed over this one hides it; the observer also hears when it shows again.
    const intersection =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            onScreenRef.current = entries[entries.length - 1]?.isIntersecting ?? true;
            relayout();
          });
    intersection?.observe(host);
    window.addEventListener('resize', relayout);
    return () => {
      window.removeEventListener('resize', relayout);
      resize?.disconnect();
      intersection?.disconnect();
      instanceRef.current = null;
      instance.dispose();
    };
  }, []);

  useEffect(() => {
    visibleRef.current = visible;
    instanceRef.current?.layout(visible && onScreenRef.current);
  }, [visible]);

  return (
    <div ref={hostRef} className={props.className ?? 'web-view'} style={{ position: 'absolute', inset: 0 }} />
  );
}
