// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createIframeWebViewPort, sandboxFor } from './iframe';

const APP = 'https://app.example';
const flags = (sandbox: string) => new Set(sandbox.split(' '));

describe('the frame sandbox', () => {
  // The ":443" row is still the app's own origin, since URL drops the default https port; the
  // "http:" row differs in scheme, so it counts as another origin and keeps its scripts.
  it.each<[string, boolean, boolean]>([
    // address, scripts asked for, scripts given
    [`${APP}/savemoney/index.html`, true, false],
    [`${APP}:443/savemoney/index.html`, true, false],
    ['about:blank', true, false],
    ['https://www.vannoly.example/savemoney/index.html', true, true],
    ['http://app.example/savemoney/index.html', true, true],
    ['https://www.vannoly.example/help/index.html', false, false],
    [`${APP}/help/index.html`, false, false],
  ])('%s (scripts asked: %s) runs scripts: %s', (url, javaScript, scripts) => {
    const sandbox = flags(sandboxFor(url, javaScript, APP));
    expect(sandbox.has('allow-scripts')).toBe(scripts);
    // A page of the app's own origin never has both.
    if (url.startsWith(APP) || url === 'about:blank')
      expect(sandbox.has('allow-scripts') && sandbox.has('allow-same-origin')).toBe(false);
    expect(sandbox.has('allow-top-navigation')).toBe(false);
  });

  it("gives a frame of the app's own address no scripts", () => {
    const host = document.createElement('div');
    // The view calls sandboxFor without an app origin, so the address has to be built on the test
    // window's own.
    const own = new URL('/savemoney/index.html', window.location.href).href;
    // With no onLoadFailed handler, the view's probe returns before it fetches anything.
    const view = createIframeWebViewPort().create(host, { url: own, javaScript: true }, {});
    const sandbox = flags(host.querySelector('iframe')!.getAttribute('sandbox')!);
    expect(sandbox.has('allow-scripts')).toBe(false);
    expect(sandbox.has('allow-same-origin')).toBe(true);
    // Stops the 5 ms poll for the next document that load() started, which could otherwise run on
    // for 30 seconds.
    view.dispose();
  });
});
