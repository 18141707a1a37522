// A stand-in of @capgo/inappbrowser's web view as its native code answers: `openWebView` resolves with
// the view's id, and every event carries that id; main-frame navigations under a "delegateToJs" rule
// wait for `handleProxyRequest` (no decision = go ahead, `{ cancel: true }` = stay); the page talks
// back through `window.mobileApp.postMessage`, whose message reaches `messageFromWebview` with the id
// added. Scripts run in a small page of their own (a Node vm context with a title and a history).
import { runInContext, createContext } from 'node:vm';

type Listener = (event: Record<string, unknown>) => void;

/**
 * One opened web view. The last entry of `history` is the page on show, and `closed` marks a view
 * that is finished but still kept in the map, so its scripts and box can be read afterwards.
 */
interface View {
  id: string;
  url: string;
  title: string;
  history: string[];
  hidden: boolean;
  box: { x?: number; y?: number; width?: number; height?: number };
  delegate: boolean;
  closed: boolean;
  scripts: string[];
}

/**
 * Every call works on the same closure state. `openWebView` adds a view, `navigate` either loads
 * or parks a request in `waiting`, and `handleProxyRequest` settles a parked one.
 */
export function createInAppBrowserStandIn() {
  const listeners = new Map<string, Set<Listener>>();
  const views = new Map<string, View>();
  const waiting = new Map<string, { view: View; url: string }>();
  let nextId = 1;
  let nextRequest = 1;

  const emit = (event: string, payload: Record<string, unknown>) => {
    // Iterates over a copy, so a listener that removes itself or adds another during the event
    // doesn't change who is called this time.
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  };

  const view = (id: unknown): View => {
    const found = views.get(String(id));
    // A closed view is refused just like an unknown id, and so is a call without an id, which is
    // looked up as "undefined".
    if (!found || found.closed) throw new Error('WebView is not initialized');
    return found;
  };

  // The view is updated before the events go out, so a listener that inspects it sees the new
  // page. The address change comes before the page-loaded event.
  const load = (target: View, url: string) => {
    target.url = url;
    target.history.push(url);
    target.title = `title of ${url}`;
    emit('urlChangeEvent', { id: target.id, url });
    emit('browserPageLoaded', { id: target.id });
  };

  const state = {
    views,
    /** Navigations waiting for the app's decision, by request id. */
    waiting,
    calls: [] as { method: string; options: unknown }[],
    /** The page of `id` asks to go to `url` (a link, a script, a redirect). */
    navigate(id: string, url: string) {
      const target = view(id);
      // Without the rule the page changes at once. With it, url, title and history stay as they
      // are until the request is answered.
      if (!target.delegate) return load(target, url);
      const requestId = `r${nextRequest++}`;
      waiting.set(requestId, { view: target, url });
      emit('proxyRequest', {
        requestId,
        phase: 'outbound',
        url,
        method: 'GET',
        headers: {},
        body: null,
        webviewId: target.id,
      });
    },
    /** The first load of the page could not be made. */
    failLoad(id: string) {
      emit('pageLoadError', { id });
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };

  // Called first in each method that uses it, so calls that then fail are listed too.
  const record = (method: string, options: unknown) => state.calls.push({ method, options });

  const plugin = {
    async addListener(event: string, listener: Listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      // A set holds the same function once: adding it twice for an event still gives one call, and
      // either handle removes it.
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    async openWebView(options: Record<string, unknown>) {
      record('openWebView', options);
      if (typeof options.url !== 'string' || options.url === '') throw new Error('URL must not be empty');
      const id = `webview-${nextId++}`;
      const rules = options.outboundProxyRules as { action: string }[] | undefined;
      const created: View = {
        id,
        url: '',
        title: '',
        history: [],
        hidden: options.hidden === true,
        box: {
          x: options.x as number,
          y: options.y as number,
          width: options.width as number,
          height: options.height as number,
        },
        delegate: rules?.some((r) => r.action === 'delegateToJs') ?? false,
        closed: false,
        scripts: [],
      };
      // Must be registered before the timer below fires, because `navigate` looks the view up by
      // id.
      views.set(id, created);
      // Both platforms answer with the id once the view exists; its first page loads after that.
      setTimeout(() => state.navigate(id, options.url as string), 0);
      return { id };
    },
    async handleProxyRequest(options: {
      requestId: string;
      decision?: { cancel?: boolean } | null;
      webviewId?: string;
      phase?: string;
    }) {
      record('handleProxyRequest', options);
      const request = waiting.get(options.requestId);
      // An unknown or already answered request is ignored, so a second answer cannot load the page
      // twice.
      if (!request) return;
      waiting.delete(options.requestId);
      if (!options.decision?.cancel) load(request.view, request.url);
    },
    async executeScript(options: { code: string; id?: string }) {
      record('executeScript', options);
      const target = view(options.id);
      target.scripts.push(options.code);
      // Built anew for each script, so globals set by one script are gone in the next.
      const page: Record<string, unknown> = {
        document: { title: target.title },
        history: { length: target.history.length },
        mobileApp: {
          postMessage: (message: unknown) => {
            // A string is taken as JSON text: '{"a":1}' arrives as a: 1 plus the id, while 'hi'
            // does not parse and arrives as rawMessage: 'hi'.
            const text = typeof message === 'string' ? message : JSON.stringify(message);
            let parsed: Record<string, unknown>;
            try {
              parsed = JSON.parse(text) as Record<string, unknown>;
            } catch {
              parsed = { rawMessage: text };
            }
            // The id is spread last, so a message with its own `id` field cannot replace the
            // view's.
            emit('messageFromWebview', { ...parsed, id: target.id });
          },
        },
      };
      // Lets scripts reach the same objects with or without the `window.` prefix.
      page.window = page;
      runInContext(options.code, createContext(page));
    },
    async goBack(options: { id?: string }) {
      record('goBack', options);
      const target = view(options.id);
      // The first page has nothing behind it. With [a, b], b is dropped and a becomes current,
      // without a new history entry or a proxy request.
      if (target.history.length < 2) return { canGoBack: false };
      target.history.pop();
      target.url = target.history[target.history.length - 1];
      emit('urlChangeEvent', { id: target.id, url: target.url });
      return { canGoBack: true };
    },
    async clearCache(options: { id?: string }) {
      record('clearCache', options);
      view(options.id);
      return {};
    },
    async hide(options: { id?: string }) {
      record('hide', options);
      view(options.id).hidden = true;
    },
    async show(options: { id?: string }) {
      record('show', options);
      view(options.id).hidden = false;
    },
    async updateDimensions(options: Record<string, unknown>) {
      record('updateDimensions', options);
      const target = view(options.id);
      // The box is replaced as a whole, so a side left out of the options becomes undefined.
      target.box = {
        x: options.x as number,
        y: options.y as number,
        width: options.width as number,
        height: options.height as number,
      };
    },
    async close(options: { id?: string }) {
      record('close', options);
      const target = view(options.id);
      // Set before the event, so a listener that calls the view again from `closeEvent` already
      // gets the error.
      target.closed = true;
      emit('closeEvent', { id: target.id, url: target.url });
      return {};
    },
  };

  return { plugin, state };
}

export type InAppBrowserStandIn = ReturnType<typeof createInAppBrowserStandIn>;

let current = createInAppBrowserStandIn();
export const inAppBrowserPlugin = new Proxy(
  {},
  { get: (_target, name) => (current.plugin as Record<string | symbol, unknown>)[name] },
);
export function freshInAppBrowser(): InAppBrowserStandIn {
  current = createInAppBrowserStandIn();
  return current;
}
