// The app's Content-Security-Policy, written at build time from the environment's hosts (vite.config.ts):
// a <meta> tag in index.html, so the service worker's cached pages keep it, and the same policy plus
// frame-ancestors as a response header where the app is served (meta cannot carry frame-ancestors).
import { schemeFor, type EnvironmentHosts } from './environment_hosts';

export interface PolicyEnvironment extends EnvironmentHosts {
  readonly name: string;
}

/** The origins the app talks to: the four API hosts, and the hub over HTTP(S) for negotiation and WS(S). */
export function connectOrigins(environment: PolicyEnvironment): string[] {
  const { aprApiHost, ptApiHost, authApiHost, sharedApiHost } = environment;
  const origins = [aprApiHost, ptApiHost, authApiHost, sharedApiHost].map(
    (host) => `${schemeFor(environment, host)}://${host}`,
  );
  const hub = new URL(environment.hubUrl);
  origins.push(hub.origin, `${hub.protocol === 'https:' ? 'wss:' : 'ws:'}//${hub.host}`);
  return [...new Set(origins)];
}

export function contentSecurityPolicy(environment: PolicyEnvironment, target: 'meta' | 'header'): string {
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // sql.js compiles its WebAssembly module; nothing else is evaluated.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // No 'unsafe-inline' nor nonce: MUI's run-time styles go to constructed style sheets
    // (style_sheet_cache.ts), which the policy does not count as inline. A nonce could not be fresh in a
    // page the service worker serves from its cache.
    ['style-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    // Audio clips play from object URLs of their bytes.
    ['media-src', "'self'", 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...connectOrigins(environment)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (target === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}
