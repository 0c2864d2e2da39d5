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

/** The app's default port (`npm start`, `npm run dev`): keep in step with scripts/start.mjs. */
export const defaultAppPort = 5173;

/**
 * The app's own origins, the only ones CORS and the hub grant: where it is served on this machine
 * (PRAVENTO_APP_PORT, by 127.0.0.1 or localhost), plus any origins named in PRAVENTO_APP_ORIGINS.
 */
export function appOriginsOf(env: Record<string, string | undefined>): ReadonlySet<string> {
  const port = Number(env.PRAVENTO_APP_PORT?.trim() || defaultAppPort);
  const origins = new Set<string>();
  if (Number.isInteger(port) && port > 0 && port < 65536) {
    origins.add(`http://127.0.0.1:${port}`);
    origins.add(`http://localhost:${port}`);
  }
  for (const named of (env.PRAVENTO_APP_ORIGINS ?? '').split(',')) {
    const origin = originOf(named.trim());
    if (origin) origins.add(origin);
  }
  return origins;
}

/** An http(s) origin as a browser writes it, or null. */
function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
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
