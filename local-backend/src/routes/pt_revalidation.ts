// The revalidations of a permit on the PT host, newest first, and whether the current one's signatures have
// started. They are made from the permit's current holders the first time they are read: the permit in
// revalidation has one request for a shift that only its leader was asked to sign, each revalidated permit
// two requests signed by card.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import { aprData } from './apr';
import { hasSignedApr } from './apr_involvement';
import { holdsAnyPtRole } from './pt_rights';
import { ptData, type StoredPt } from './pt_store';
import {
  cardDigits,
  cardSignature,
  drawnSignatureOf,
  hasPendencies,
  notInvolvedInAprMessage,
  ptShifts,
  signerOf,
  type StoredSignature,
} from './pt_release';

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
  state.data.ptRevalidationWatchmanChecks = {};
});

/** The watchman check's answer chosen by the test hook for a card, by its digits. */
interface WatchmanCheckAnswer {
  status: 200 | 202 | 204;
  userId?: string;
}

function watchmanChecks(state: BackendState): Record<string, WatchmanCheckAnswer> {
  return (
    (state.data.ptRevalidationWatchmanChecks as Record<string, WatchmanCheckAnswer> | undefined) ??
    (state.data.ptRevalidationWatchmanChecks = {})
  );
}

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

function revalidationSigner(user: SeedUser, userType: StoredRevalidationSigner['userType']): StoredRevalidationSigner {
  const { registration, ...signer } = signerOf(user, userType);
  return { ...signer, userRegistration: registration, aprCode: null } as StoredRevalidationSigner;
}

function holderOf(state: BackendState, pt: StoredPt, userType: 'LeaderRepresentative' | 'Operator' | 'Firefighter') {
  const holder = (pt.histories[userType] ?? []).find((h) => h.isActual);
  return holder ? state.users.find((u) => u.userId === holder.userId) : undefined;
}

function holderSigner(
  state: BackendState,
  pt: StoredPt,
  userType: 'LeaderRepresentative' | 'Operator' | 'Firefighter',
) {
  const user = holderOf(state, pt, userType);
  return user ? revalidationSigner(user, userType) : null;
}

/** Now as the services write it: the site's local date and time, without a zone. */
function siteNow(): string {
  return new Date().toLocaleString('sv-SE', { timeZone: 'America/Sao_Paulo' }).replace(' ', 'T');
}

const roles = ['Watchman', 'LeaderRepresentative', 'Operator', 'Firefighter'] as const;

/** The roles the permit's revalidation must have signed before the permit is revalidated. */
function requiredRoles(state: BackendState, pt: StoredPt): string[] {
  const needs = revalidationNeeds(state, pt);
  return roles.filter((r) => (r === 'Watchman' ? needs.watchman : r === 'Firefighter' ? needs.firefighter : true));
}

const permitAprId = (pt: StoredPt) => pt.aprPos.find((a) => a.type === 'APR')?.id ?? null;

interface SignBody {
  ptId?: unknown;
  ptRevalidationId?: unknown;
  watchmanAprId?: unknown;
  userType?: unknown;
  userId?: unknown;
  signaturePhoto?: unknown;
  cardRegistration?: unknown;
  signatureType?: unknown;
  justificationType?: unknown;
  manualJustification?: unknown;
}

/** Why the signature cannot be taken, or null once it is stored in the request. */
function sign(state: BackendState, pt: StoredPt, me: SeedUser, body: SignBody): string | null {
  if (pt.ptState !== 'InRevalidation') return 'A PT não está em revalidação.';
  const request = revalidationsOf(state, pt)[0];
  if (!request || request.ptRevalidationId !== body.ptRevalidationId) return 'Revalidação não encontrada.';
  if (request.revalidationShift === null) return 'A revalidação ainda não foi solicitada.';
  const userType = roles.find((r) => r === body.userType);
  if (!userType) return 'Tipo de responsável inválido.';
  const signers = request.responsiblesPtRevalidation;
  const named = typeof body.userId === 'string' && body.userId !== '' ? body.userId : null;
  const slot = signers.find((s) => s.userType === userType && (named === null || s.userId === named));
  const signatureDate = new Date().toISOString();
  let person: SeedUser | undefined;
  let signature: StoredSignature;
  if (body.signatureType === 'NFC') {
    const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
    person = card === '' ? undefined : state.users.find((u) => u.cardUid && cardDigits(u.cardUid) === card);
    // The card must be the slot holder's: a card signs only for its own holder.
    if (!person || (slot && slot.userId !== person.userId) || (named !== null && named !== person.userId)) {
      return 'Crachá não pertence ao responsável.';
    }
    signature = { ...cardSignature(), signatureDate };
  } else if (body.signatureType === 'Draw') {
    person = state.users.find((u) => u.userId === (slot?.userId ?? named));
    if (!person) return 'Selecione o usuário!';
    const drawn = drawnSignatureOf(body, signatureDate);
    if (typeof drawn === 'string') return drawn;
    signature = drawn;
    // A drawn signature is collected by a signer of the revalidation, or is the signer's own.
    if (me.userId !== person.userId && !signers.some((s) => s.userId === me.userId)) {
      return 'Somente um responsável da revalidação pode registrar assinaturas.';
    }
  } else return 'Tipo de assinatura inválido.';
  if (slot?.signatureId) return 'Este responsável já assinou a revalidação.';
  let aprCode: string | null = slot?.aprCode ?? null;
  if (userType === 'Watchman') {
    const aprId =
      typeof body.watchmanAprId === 'string' && body.watchmanAprId !== '' ? body.watchmanAprId : permitAprId(pt);
    // Tied to the APR named (or the permit's); without any APR, he must be a watchman.
    if (aprId ? !hasSignedApr(state, aprId, person.userId) : !person.actions.includes('Pt.Watchman')) {
      return notInvolvedInAprMessage;
    }
    // The slot names the APR by its code, as the release does.
    aprCode = aprId ? (aprData(state).aprs.find((a) => a.id === aprId)?.aprCode ?? null) : null;
  }
  const signed: StoredRevalidationSigner = {
    ...(slot ?? revalidationSigner(person, userType)),
    aprCode,
    signature,
    signatureId: signature.id,
  };
  request.responsiblesPtRevalidation = slot ? signers.map((s) => (s === slot ? signed : s)) : [...signers, signed];
  const done = requiredRoles(state, pt).every((role) =>
    request.responsiblesPtRevalidation.some((s) => s.userType === role && s.signatureId !== null),
  );
  if (done) pt.ptState = 'Revalidated';
  return null;
}

const ptStatesToRevalidate = new Set(['Open', 'Revalidated']);
const notASigner = 'Somente um responsável da revalidação pode registrar assinaturas.';

/** Signatures are collected by a signer of the newest revalidation or a holder of one of the permit's roles. */
function collectsRevalidation(state: BackendState, pt: StoredPt, me: SeedUser): boolean {
  const newest = revalidationsOf(state, pt)[0];
  return holdsAnyPtRole(pt, me) || (newest?.responsiblesPtRevalidation ?? []).some((s) => s.userId === me.userId);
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

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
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

  // Only the permit's leader revalidates, and only a permit free of pendencies; the new request goes first.
  app.post('/api/PtRevalidation/CreatePtRevalidation', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!ptStatesToRevalidate.has(pt.ptState)) return fail(c, 400, 'A PT não pode ser revalidada neste status.');
    const leader = holderOf(state, pt, 'LeaderRepresentative');
    if (!leader || leader.userId !== me.userId)
      return fail(c, 403, 'Somente o executante líder da PT pode revalidá-la.');
    if (hasPendencies(state, pt.id)) return fail(c, 400, 'A PT possui pendências não resolvidas.');
    const requests = revalidationsOf(state, pt);
    revalidationData(state)[pt.id] = [
      request(null, siteNow(), [revalidationSigner(leader, 'LeaderRepresentative')]),
      ...requests,
    ];
    pt.ptState = 'InRevalidation';
    return c.json({ entity: null, message: null }, 201);
  });

  // The shift of the newest request; the permit's state stays as it is.
  app.post('/api/PtRevalidation/SendRequestToRevalidatePt', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (holderOf(state, pt, 'LeaderRepresentative')?.userId !== me.userId) {
      return fail(c, 403, 'Somente o executante líder da PT pode solicitar a revalidação.');
    }
    const shift = c.req.query('ptShift');
    if (!shift || !ptShifts.includes(shift)) return fail(c, 400, 'Informe o turno da PT.');
    const newest = revalidationsOf(state, pt)[0];
    if (pt.ptState !== 'InRevalidation' || !newest) return fail(c, 400, 'A PT não está em revalidação.');
    if (newest.revalidationShift !== null) return fail(c, 400, 'A revalidação já foi solicitada.');
    newest.revalidationShift = shift;
    return c.json({ entity: null, message: null }, 201);
  });

  app.post('/api/PtRevalidation/SignPtRevalidation', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<SignBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!collectsRevalidation(state, pt, me)) return fail(c, 403, notASigner);
    const refused = sign(state, pt, me, body);
    if (refused !== null) return fail(c, 400, refused);
    return c.json({ entity: null, message: null }, 201);
  });

  // 200: the card's holder is tied to the permit's APR; 202 with his id: he must name his APR; 204: unknown.
  app.post('/api/PtRevalidation/PtRevalidationWatchmanNfcSignatureIsValid', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<{ ptId?: unknown; cardRegistration?: unknown }>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!collectsRevalidation(state, pt, me)) return fail(c, 403, notASigner);
    const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
    const chosen = watchmanChecks(state)[card];
    const holder = card === '' ? undefined : state.users.find((u) => u.cardUid && cardDigits(u.cardUid) === card);
    const aprId = permitAprId(pt);
    const tied = holder && (aprId ? hasSignedApr(state, aprId, holder.userId) : holder.actions.includes('Pt.Watchman'));
    const answer: WatchmanCheckAnswer =
      chosen ?? (!holder ? { status: 204 } : tied ? { status: 200 } : { status: 202, userId: holder.userId });
    if (answer.status === 204) return c.body(null, 204);
    return c.json({ entity: answer.status === 202 ? (answer.userId ?? null) : null, message: null }, answer.status);
  });

  // The watchman check's answer for a card: {card, status, userId?}; status null forgets the card's answer.
  app.post('/__test/pt-revalidation-watchman-check', async (c) => {
    const body = (await jsonBody<{ card?: unknown; status?: unknown; userId?: unknown }>(c)) ?? {};
    if (typeof body.card !== 'string' || body.card === '') return fail(c, 400, 'Informe o crachá.');
    const card = cardDigits(body.card);
    if (body.status === null) delete watchmanChecks(state)[card];
    else if (body.status === 200 || body.status === 202 || body.status === 204) {
      watchmanChecks(state)[card] = {
        status: body.status,
        userId: typeof body.userId === 'string' ? body.userId : undefined,
      };
    } else return fail(c, 400, 'Status inválido');
    return c.json({ ok: true });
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
