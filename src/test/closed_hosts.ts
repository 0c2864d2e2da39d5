// A unit test never reaches a real back-end: a request that no MSW handler answered, to the app's hosts or off
// this machine, is refused as by a closed port, whether or not `npm start` (or another run's back-end) listens
// there. A test's own server, on a port the system gave it, is reached as usual.
import { EnvironmentType } from '@/core/env/environment_type';

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The hosts of the development environment, the ones a running `npm start` answers ("127.0.0.1:5101"…). */
export function appHosts(): Set<string> {
  const dev = EnvironmentType.development;
  return new Set([dev.sharedApiHost, dev.authApiHost, dev.aprApiHost, dev.ptApiHost, new URL(dev.hubUrl).host]);
}

function urlOf(input: RequestInfo | URL): URL | null {
  try {
    return new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  } catch {
    return null; // not a URL: fetch itself refuses it
  }
}

/** `fetch` refusing the closed hosts and every host off this machine, as Node's fetch refuses a closed port. */
export function refusingFetch(realFetch: typeof fetch, closed: Set<string>): typeof fetch {
  return (input, init) => {
    const url = urlOf(input);
    const network = url && (url.protocol === 'http:' || url.protocol === 'https:');
    if (network && (closed.has(url.host) || !loopback.has(url.hostname))) {
      const cause = Object.assign(new Error(`connect ECONNREFUSED ${url.host}`), { code: 'ECONNREFUSED' });
      return Promise.reject(new TypeError('fetch failed', { cause }));
    }
    return realFetch(input, init);
  };
}

export function closeAppHosts(): void {
  globalThis.fetch = refusingFetch(globalThis.fetch, appHosts());
}
