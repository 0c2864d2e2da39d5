// The environments' hosts from build settings (Vite variables), with plain defaults. Free of
// `import.meta.env` so that the build reads the same values: it writes the Content-Security-Policy from them.

export type BuildSettings = Record<string, string | undefined>;

export interface EnvironmentHosts {
  readonly aprApiHost: string;
  readonly ptApiHost: string;
  readonly authApiHost: string;
  readonly sharedApiHost: string;
  readonly hubUrl: string;
}

export function stagingHosts(settings: BuildSettings): EnvironmentHosts {
  return {
    aprApiHost: settings.VITE_PRV_STG_APR_HOST ?? 'apr.staging.pravento.example',
    ptApiHost: settings.VITE_PRV_STG_PT_HOST ?? 'pt.staging.pravento.example',
    authApiHost: settings.VITE_PRV_STG_AUTH_HOST ?? 'auth.staging.pravento.example',
    sharedApiHost: settings.VITE_PRV_STG_SHARED_HOST ?? 'shared.staging.pravento.example',
    hubUrl: settings.VITE_PRV_STG_HUB_URL ?? 'https://shared.staging.pravento.example/Hub',
  };
}

/** The local back-end: one port per host from VITE_DEV_PORT_BASE + 1. */
export function developmentHosts(settings: BuildSettings): EnvironmentHosts {
  const n = Number(settings.VITE_DEV_PORT_BASE ?? '5100');
  const base = Number.isFinite(n) && n > 0 ? n : 5100;
  const host = (offset: number) => `${settings.VITE_DEV_HOST ?? '127.0.0.1'}:${base + offset}`;
  return {
    sharedApiHost: host(1),
    authApiHost: host(2),
    aprApiHost: host(3),
    ptApiHost: host(4),
    hubUrl: `http://${host(5)}/Hub`,
  };
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/** HTTPS everywhere, except plain HTTP to a loopback host in the development environment. */
export function schemeFor(environment: { readonly name: string }, host: string): 'http' | 'https' {
  return environment.name === 'development' && loopbackHosts.has(hostName(host)) ? 'http' : 'https';
}
