// Build-time rules over the deployment settings: the REST service is reached over https (loopback test
// servers excepted), and index.html carries a Content-Security-Policy made from the settings.
import { loadEnv, type Plugin } from 'vite';
import { deploymentSetting, type DeploymentKey } from '../src/configs/deploymentDefaults.ts';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

const APP_ORIGIN = 'https://app.invalid';

function parsed(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Why `url` cannot be the REST service's address, or null when it can. A relative path is the app's own
 * server; one that names a host ("//host", "/\\host") is another server, reached by whatever scheme the
 * app happens to be served over.
 */
export function serviceAddressProblem(url: string): string | null {
  const absolute = parsed(url);
  if (
    absolute === null ? parsed(url, APP_ORIGIN + '/')?.origin === APP_ORIGIN : absolute.protocol === 'https:'
  )
    return null;
  if (absolute?.protocol === 'http:' && isLoopback(absolute.hostname)) return null;
  return (
    `VITE_SERVICE_URL must be an https address (plain http only for a loopback test server such as ` +
    `http://127.0.0.1:8080) or a path on the app's own server, not ${url}`
  );
}

/** A setting as a source of the policy: its origin, or 'self' for an address relative to the app. */
function source(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "'self'";
  }
}

function sources(list: string[]): string {
  return [...new Set(list)].join(' ');
}

/** The policy for the settings in `env` (VITE_* names; unset ones take their defaults). */
export function contentSecurityPolicy(env: Partial<Record<string, string>>): string {
  const get = (key: DeploymentKey) => deploymentSetting(env, key);
  const service = source(get('VITE_SERVICE_URL'));
  const frames = (
    [
      'VITE_SAVINGS_PAGE_URL',
      'VITE_HELP_PAGE_URL',
      'VITE_PRIVACY_PAGE_URL',
      'VITE_FEEDBACK_SERVICE_URL',
    ] as const
  ).map((key) => source(get(key)));
  const avatars = get('VITE_AVATAR_HOSTS').split(/\s+/).filter(Boolean);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic and React set styles from script.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:', service, ...avatars])}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    // The web view checks that a framed page's host answers before showing it.
    `connect-src ${sources(["'self'", service, ...frames])}`,
    `frame-src ${sources(frames)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const CSP_MARKER = '<!-- content-security-policy -->';

/** Fails a build whose service address is unsafe, and puts the policy into the built index.html. */
export function deploymentChecks(): Plugin {
  let env: Record<string, string> = {};
  let build = false;
  return {
    name: 'deployment-checks',
    configResolved(config) {
      build = config.command === 'build';
      // The e2e fixtures set their addresses in process.env while the config is made; loadEnv reads them too.
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const problem = serviceAddressProblem(deploymentSetting(env, 'VITE_SERVICE_URL'));
      if (problem) throw new Error(problem);
    },
    // The policy stands right after the charset, before anything it governs; the dev server (which runs
    // inline scripts of its own) gets none.
    transformIndexHtml(html) {
      if (!build) return html;
      if (!html.includes(CSP_MARKER)) throw new Error(`index.html lacks the ${CSP_MARKER} marker`);
      const policy = contentSecurityPolicy(env).replace(/"/g, '&quot;');
      return html.replace(CSP_MARKER, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}
