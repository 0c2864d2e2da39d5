import { Hono, type Context } from 'hono';
import type { BackendState, SeedUser } from './state';
import { userOfToken } from './state';

export type HostName = 'shared' | 'auth' | 'apr' | 'pt';

export interface HostApps {
  shared: Hono;
  auth: Hono;
  apr: Hono;
  pt: Hono;
}

export type RouteModule = (apps: HostApps, state: BackendState) => void;

/** Port offsets from the base port: the app's development environment uses the same ones. */
export const portOffsets = { shared: 1, auth: 2, apr: 3, pt: 4, hub: 5 } as const;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const extraOrigins = new Set(
  (process.env.PRAVENTO_APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
);

/** The app's origins: served from this machine (any port), or named in PRAVENTO_APP_ORIGINS. */
export function isAppOrigin(origin: string): boolean {
  if (extraOrigins.has(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname);
  } catch {
    return false;
  }
}

export function bearerOf(c: Context): string | null {
  const h = c.req.header('authorization') ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : null;
}

/** The signed-in user, or a 401 reply. */
export function requireUser(c: Context, state: BackendState): SeedUser | Response {
  const user = userOfToken(state, bearerOf(c));
  if (!user) return c.json({ message: 'Token inválido ou expirado' }, 401);
  return user;
}

/** The JSON body; the app sends the text null for body-less posts. */
export async function jsonBody<T = unknown>(c: Context): Promise<T | null> {
  const text = await c.req.text();
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export const digits = (text: string | null | undefined) => (text ?? '').replace(/[^0-9]/g, '');
