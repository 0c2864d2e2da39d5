// Reachability probe for the browser. A page cannot open TCP sockets, so "can this host be reached"
// becomes a small uncached request to the host's health endpoint.
import { AppEnvironment } from '@/core/env/app_environment';

/** Answers whether the host answered within the time-out; never throws. */
export type ReachabilityProbe = (host: string, timeoutMs: number) => Promise<boolean>;

export interface ReachabilityOptions {
  fetch?: typeof fetch;
  /** The base address ("scheme://host") of a host; by default the current environment's. */
  baseUrl?: (host: string) => string;
}

function defaultBaseUrl(host: string): string {
  return AppEnvironment.isSet ? AppEnvironment.baseUrl(host) : `https://${host}`;
}

export function createReachabilityProbe(options: ReachabilityOptions = {}): ReachabilityProbe {
  return async (host, timeoutMs) => {
    const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, timeoutMs);
    });
    const attempt = (async () => {
      try {
        const url = `${(options.baseUrl ?? defaultBaseUrl)(host)}/health`;
        const response = await doFetch(url, {
          method: 'GET',
          cache: 'no-store',
          credentials: 'omit',
          mode: 'cors',
          signal: controller.signal,
        });
        // Any answer means the host was reached; the body is not needed.
        void response.body?.cancel().catch(() => undefined);
        return true;
      } catch {
        return false;
      }
    })();
    try {
      return await Promise.race([attempt, timedOut]);
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  };
}

export const browserReachabilityProbe: ReachabilityProbe = createReachabilityProbe();
