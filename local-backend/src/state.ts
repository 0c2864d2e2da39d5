// The stand-in's data: seeded at start and by the "reset" hook.
import { signJwt, verifyJwt } from './jwt';

export interface SeedUser {
  userId: string;
  userName: string;
  userCPF: string; // 11 digits
  password: string;
  active: boolean;
  role: string | null;
  companyId: string | null;
  companyName: string;
  registration: string;
  areas: Array<{ areaId: string; areaCode: string; areaName: string }>;
  discipline: { disciplineId: string; disciplineCode: string; disciplineName: string } | null;
  contactInfo: string | null;
  isAuditor: boolean;
  cancelAprAction: boolean;
  accessGroupIds: string[];
  accessGroups: string[];
  actions: string[];
  email: string;
  cardUid?: string;
}

export interface ForcedFailure {
  method?: string;
  path: string;
  status: number;
  body?: string;
  contentType?: string;
  times?: number;
  /** Matching calls let through before the failure starts (fail call k of n: after = k - 1). */
  after?: number;
}

export interface BackendState {
  users: SeedUser[];
  /** Issued session tokens; a token not here (or expired) is refused. */
  tokens: Map<string, { userId: string; expiresAt: number }>;
  failures: ForcedFailure[];
  /** Anything a feature keeps (access requests, reset tokens, documents…), by feature. */
  data: Record<string, unknown>;
  /** Requests seen, for tests: method, path and status only (no query, no body). */
  log: Array<{ method: string; path: string; status: number }>;
  /** The notification hub, once it listens (absent in in-process route tests). */
  hub?: { broadcast(target: string, args: unknown[]): number };
}

export const sessionLifetimeMs = 8 * 60 * 60 * 1000;

type Seeder = (state: BackendState) => void;
const seeders: Seeder[] = [];

/** Features add their seed data here. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function createState(): BackendState {
  const state: BackendState = { users: [], tokens: new Map(), failures: [], data: {}, log: [] };
  for (const s of seeders) s(state);
  return state;
}

export function resetState(state: BackendState): void {
  const fresh = createState();
  Object.assign(state, fresh);
}

export function issueToken(state: BackendState, user: SeedUser): string {
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt({
    Id: user.userId,
    unique_name: user.userName,
    nbf: now,
    iat: now,
    exp: now + sessionLifetimeMs / 1000,
  });
  state.tokens.set(token, { userId: user.userId, expiresAt: Date.now() + sessionLifetimeMs });
  return token;
}

/** The user of a valid session token, or null. */
export function userOfToken(state: BackendState, token: string | null | undefined): SeedUser | null {
  if (!token) return null;
  const entry = state.tokens.get(token);
  if (!entry || entry.expiresAt < Date.now() || !verifyJwt(token)) return null;
  return state.users.find((u) => u.userId === entry.userId) ?? null;
}

export function expireTokens(state: BackendState): void {
  for (const entry of state.tokens.values()) entry.expiresAt = 0;
}
