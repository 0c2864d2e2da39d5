// The revalidations of a permit on the PT host, newest first, and whether the current one's signatures have
// started. They are made from the permit's current holders the first time they are read: the permit in
// revalidation has one request for a shift that only its leader was asked to sign, each revalidated permit
// two requests signed by card.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { ptData, type StoredPt } from './pt';
import { signerOf, type StoredSignature } from './pt_release';

export interface StoredRevalidationSigner {
  userId: string;
  userName: string;
  userType: 'Watchman' | 'LeaderRepresentative' | 'Operator' | 'Firefighter';
  userRegistration: string | null;
  companyName: string;
  isPravento: boolean;
  signatureId: string | null;
  signature: StoredSignature | null;
  aprCode: string | null;
}

export interface StoredRevalidationRequest {
  ptRevalidationId: string;
  revalidationShift: string | null;
  /** Local date and time without a zone, as the services write it. */
  revalidationDate: string;
  responsiblesPtRevalidation: StoredRevalidationSigner[];
}

addSeeder((state) => {
  state.data.ptRevalidation = {};
});

/** The requests of each permit, by permit id, newest first. */
export function revalidationData(state: BackendState): Record<string, StoredRevalidationRequest[]> {
  return (
    (state.data.ptRevalidation as Record<string, StoredRevalidationRequest[]> | undefined) ??
    (state.data.ptRevalidation = {})
  );
}

const revalidatedStates = new Set(['Revalidated', 'RevalidatedInMonitoring']);

function activityKindsOf(state: BackendState, ptId: string): string[] {
  const data = state.data.ptActivities as
    { activities?: Record<string, Array<{ selectedActivity: string }>> } | undefined;
  return (data?.activities?.[ptId] ?? []).map((a) => a.selectedActivity);
}

/** A firefighter signs when the permit has hot work; a confined-space watchman with confined-space work. */
export function revalidationNeeds(state: BackendState, pt: StoredPt) {
  const kinds = activityKindsOf(state, pt.id);
  return { firefighter: kinds.includes('HotWork'), watchman: kinds.includes('ConfinedSpaceWork') };
}

function holderSigner(
  state: BackendState,
  pt: StoredPt,
  userType: 'LeaderRepresentative' | 'Operator' | 'Firefighter',
) {
  const holder = (pt.histories[userType] ?? []).find((h) => h.isActual);
  const user = holder && state.users.find((u) => u.userId === holder.userId);
  if (!user) return null;
  const { registration, ...signer } = signerOf(user, userType);
  return { ...signer, userRegistration: registration, aprCode: null } as StoredRevalidationSigner;
}

function signedByCard(signer: StoredRevalidationSigner, signatureDate: string): StoredRevalidationSigner {
  const signature: StoredSignature = {
    id: randomUUID(),
    signaturePhoto: '',
    signatureType: 'NFC',
    justificationType: 'NULL',
    signatureDate,
    manualJustification: null,
  };
  return { ...signer, signature, signatureId: signature.id };
}

function request(shift: string | null, date: string, signers: StoredRevalidationSigner[]): StoredRevalidationRequest {
  return {
    ptRevalidationId: randomUUID(),
    revalidationShift: shift,
    revalidationDate: date,
    responsiblesPtRevalidation: signers,
  };
}

/** The permit's requests, made on the first read. */
export function revalidationsOf(state: BackendState, pt: StoredPt): StoredRevalidationRequest[] {
  const data = revalidationData(state);
  const existing = data[pt.id];
  if (existing) return existing;
  const leader = holderSigner(state, pt, 'LeaderRepresentative');
  let requests: StoredRevalidationRequest[] = [];
  if (pt.ptState === 'InRevalidation' && leader) {
    requests = [request('EightAMTo4PM', '2026-01-20T08:30:00', [leader])];
  } else if (revalidatedStates.has(pt.ptState) && leader) {
    const signers = [leader, holderSigner(state, pt, 'Operator')];
    if (revalidationNeeds(state, pt).firefighter) signers.push(holderSigner(state, pt, 'Firefighter'));
    const present = signers.filter((s): s is StoredRevalidationSigner => s !== null);
    requests = [
      request(
        'FourPMToMidnight',
        '2026-01-21T16:10:00',
        present.map((s) => signedByCard(s, '2026-01-21T16:20:00')),
      ),
      request(
        'EightAMTo4PM',
        '2026-01-20T08:15:00',
        present.map((s) => signedByCard(s, '2026-01-20T08:25:00')),
      ),
    ];
  }
  data[pt.id] = requests;
  return requests;
}

const fail = (c: Context, status: 400 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

export const registerPtRevalidation: RouteModule = ({ pt: app }, state) => {
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/PtRevalidation/GetResponsiblesPtRevalidation', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const needs = revalidationNeeds(state, pt);
    return c.json({
      entity: {
        revalidations: revalidationsOf(state, pt),
        isFirefighterNecessary: needs.firefighter,
        isWatchmanNecessary: needs.watchman,
      },
      message: null,
    });
  });

  // A bare yes/no: somebody has signed the newest revalidation (or the test hook says so).
  app.get('/api/PtRevalidation/RevalidationSignaturesHaveStarted/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const newest = revalidationsOf(state, pt)[0];
    const signed = newest?.responsiblesPtRevalidation.some((s) => s.signatureId !== null) ?? false;
    return c.json(pt.revalidationSignaturesStarted ?? signed);
  });
};
