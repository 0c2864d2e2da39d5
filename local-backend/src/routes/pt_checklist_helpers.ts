// What the checklist routes of a permit share: the caller and permit a request names, the refusals, the
// lock lists and the stored record of an activity. Kept apart from the routes so that none imports another.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { ptActivitiesData } from './pt_activities_store';

type Json = Record<string, unknown>;

/** The states in which a permit's forms may not change. */
export const blockedStates = new Set([
  'Cancelled',
  'InRelease',
  'Open',
  'InClosing',
  'Closed',
  'Expired',
  'InRevalidation',
  'Revalidated',
  'OpenInMonitoring',
  'RevalidatedInMonitoring',
  'ClosingInMonitoring',
  'ClosedInMonitoring',
]);

export interface LockItem {
  id: string;
  number: string;
}

export interface LockData {
  boxes: LockItem[];
  matrices: LockItem[];
}

export function lockData(state: BackendState): LockData {
  const existing = state.data.locks as LockData | undefined;
  if (existing) return existing;
  const fresh: LockData = { boxes: [], matrices: [] };
  state.data.locks = fresh;
  return fresh;
}

export const fail = (c: Context, status: 400 | 403 | 404 | 422, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const permitOf = (state: BackendState, id: unknown) => ptData(state).permits.find((p) => p.id === id);

/** The signed-in caller and the permit of that id, or the refusal. */
export function callerAndPermit(
  c: Context,
  state: BackendState,
  ptId: unknown,
): { user: SeedUser; pt: StoredPt } | Response {
  const user = requireUser(c, state);
  if (user instanceof Response) return user;
  const pt = permitOf(state, ptId);
  if (!pt) return fail(c, 404, 'PT não encontrada');
  return { user, pt };
}

/** The signed-in caller, the body sent and the permit it names, or the refusal; the roles are the route's to check. */
export async function callerPermitAndBody(
  c: Context,
  state: BackendState,
): Promise<{ user: SeedUser; pt: StoredPt; body: Json } | Response> {
  const user = requireUser(c, state);
  if (user instanceof Response) return user;
  const body = await jsonBody(c);
  if (!isObject(body)) return fail(c, 400, 'Corpo inválido');
  const pt = permitOf(state, body.ptId);
  if (!pt) return fail(c, 404, 'PT não encontrada');
  return { user, pt, body };
}

const holds = (pt: StoredPt, user: SeedUser, userType: string) =>
  (pt.histories[userType] ?? []).some((h) => h.isActual && h.userId === user.userId);

/** The stored checklist of an activity of a permit (kept with the activity: removing it drops the checklist). */
export function slotOf(state: BackendState, ptId: string, activity: string) {
  const records = (ptActivitiesData(state).records[ptId] ??= {});
  return (records[activity] ??= { checklist: null, risks: [], epis: [] });
}

export function storedChecklist(state: BackendState, ptId: string, activity: string): unknown {
  return ptActivitiesData(state).records[ptId]?.[activity]?.checklist ?? null;
}

const endedStates = new Set(['Finished', 'ExpiredInMonitoring']);

/**
 * Why the caller may not write these role forms of the activity's checklist, or null when they may: each
 * role held now, and the permit open to changes (in a revalidation, only a checklist it takes in).
 */
export function checklistWriteRefusal(
  state: BackendState,
  pt: StoredPt,
  user: SeedUser,
  userTypes: readonly string[],
  activity: string,
): string | null {
  if (userTypes.length === 0) return 'Nenhum formulário enviado';
  for (const userType of userTypes) {
    if (!holds(pt, user, userType)) return 'Você não é o responsável por este formulário nesta PT';
  }
  // An ended permit is read-only to every activity's checklist.
  if (activity !== 'SecurityVerification' && endedStates.has(pt.ptState)) {
    return 'A PT não permite alterações neste checklist no estado atual';
  }
  if (!blockedStates.has(pt.ptState)) return null;
  if (pt.ptState === 'InRevalidation') {
    const chosen = (ptActivitiesData(state).activities[pt.id] ?? []).find((a) => a.selectedActivity === activity);
    if (chosen?.isRevalidationItem ?? true) return null;
  }
  return 'A PT não permite alterações neste checklist no estado atual';
}

/** A photo list as the app sends it; each photo keeps the id it had, or gets one. */
export function photosOf(value: unknown): Json[] | null {
  if (!Array.isArray(value)) return null;
  const photos: Json[] = [];
  for (const m of value) {
    if (!isObject(m) || typeof m.mediaName !== 'string' || typeof m.createAt !== 'string') return null;
    if (m.media !== null && typeof m.media !== 'string') return null;
    photos.push({ ...m, id: typeof m.id === 'string' ? m.id : randomUUID() });
  }
  return photos;
}
