/*
 * Signs and checks three-part HS256 tokens with one module-wide secret, so a token verifies only
 * under the secret that signed it.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from './secrets';

/**
 * Without the variable a new secret is drawn at load, and tokens from an earlier run fail the
 * check.
 */
const secret = process.env.LOCAL_BACKEND_JWT_SECRET ?? randomBytes(32).toString('hex');

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signJwt(payload: Record<string, unknown>): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const signature = createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${signature}`;
}

export function verifyJwt(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest('base64url');
  // Compared before parsing, so JSON.parse meets only a payload whose signature matched.
  if (!sameSecret(parts[2], expected)) return null;
  try {
    return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}
