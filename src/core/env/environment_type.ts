// One member per deployment environment. Hosts are bare host names (with an optional port);
// the scheme is decided by `schemeFor`. Values are build settings (Vite variables) with plain defaults.

export interface EnvironmentType {
  readonly name: 'prvStg' | 'development';
  readonly aprApiHost: string;
  readonly ptApiHost: string;
  readonly authApiHost: string;
  readonly sharedApiHost: string;
  readonly hubUrl: string;
}

const env = import.meta.env as Record<string, string | undefined>;

function devPortBase(): number {
  const n = Number(env.VITE_DEV_PORT_BASE ?? '5100');
  return Number.isFinite(n) && n > 0 ? n : 5100;
}

function devHost(offset: number): string {
  return `${env.VITE_DEV_HOST ?? '127.0.0.1'}:${devPortBase() + offset}`;
}

export const EnvironmentType = {
  prvStg: {
    name: 'prvStg',
    aprApiHost: env.VITE_PRV_STG_APR_HOST ?? 'apr.staging.pravento.example',
    ptApiHost: env.VITE_PRV_STG_PT_HOST ?? 'pt.staging.pravento.example',
    authApiHost: env.VITE_PRV_STG_AUTH_HOST ?? 'auth.staging.pravento.example',
    sharedApiHost: env.VITE_PRV_STG_SHARED_HOST ?? 'shared.staging.pravento.example',
    hubUrl: env.VITE_PRV_STG_HUB_URL ?? 'https://shared.staging.pravento.example/Hub',
  },
  get development(): EnvironmentType {
    return {
      name: 'development',
      sharedApiHost: devHost(1),
      authApiHost: devHost(2),
      aprApiHost: devHost(3),
      ptApiHost: devHost(4),
      hubUrl: `http://${devHost(5)}/Hub`,
    };
  },
} satisfies Record<string, EnvironmentType>;

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/** HTTPS everywhere, except plain HTTP to a loopback host in the development environment. */
export function schemeFor(environment: EnvironmentType, host: string): 'http' | 'https' {
  return environment.name === 'development' && loopbackHosts.has(hostName(host)) ? 'http' : 'https';
}
