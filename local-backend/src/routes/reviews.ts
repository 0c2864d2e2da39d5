// Review requests of the APR host and the versions they make: pending and assessed requests, filing,
// approving (a new version of the APR), reproving, cancelling a review, and an APR's version history.
// The APRs themselves are the APR host's own records.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { aprData, isoLocal, mayCancel, noCancelRightMessage, type StoredApr } from './apr';

/**
 * Keeps the review requests of APRs and serves their whole course: filing, assessing, cancelling
 * and listing. A request starts as WaitingReview and is assessed once, since pendingOf accepts
 * waiting ones only. Approval pushes a copied APR in state InRevision into the shared aprData
 * list; cancelling removes such a record again. The hasReviewRequest flag on the APR repeats what
 * the requests say, so code that changes a status must refresh it. Release dates sit apart, in a
 * map keyed by APR id that the seeder fills and the history route reads.
 */
export type ReviewStatus = 'WaitingReview' | 'Approved' | 'Disapproved';

/**
 * A request as stored. It belongs to one APR record through aprId, not to the code shared by its
 * versions, so a new version starts without requests.
 */
export interface StoredReview {
  id: string;
  aprId: string;
  authorName: string;
  reviewRequestDate: string;
  description: string;
  status: ReviewStatus;
  /**
   * This field and updateAt are null until the request is assessed. justification is written on a
   * reproval only, so it stays null on an approved request.
   */
  appraiserName: string | null;
  updateAt: string | null;
  justification: string | null;
}

/** When a version went into force and out of it; a version without an entry was never released. */
interface Release {
  releaseStart: string | null;
  releaseEnd: string | null;
}

export interface ReviewData {
  reviews: StoredReview[];
  /**
   * Keyed by APR id, so each version has its own dates.
   */
  releases: Map<string, Release>;
}

/**
 * Creates the empty store on first use and keeps it in the state, so callers share one live object
 * and may push into it.
 */
export function reviewData(state: BackendState): ReviewData {
  const existing = state.data.reviews as ReviewData | undefined;
  if (existing) return existing;
  const fresh: ReviewData = { reviews: [], releases: new Map() };
  state.data.reviews = fresh;
  return fresh;
}

/**
 * Seeded dates are counted back from the present, so their age does not depend on the day the
 * backend starts: 48 hours is 48 × 3,600,000 = 172,800,000 ms before now.
 */
function hoursAgo(hours: number): string {
  return isoLocal(new Date(Date.now() - hours * 3_600_000));
}

/**
 * The states that get a release entry when seeded. APRs in other states, such as InCreation or
 * InRevision, get none and show null dates in the history.
 */
const releasedStates = new Set(['InEffect', 'InUse', 'Expired']);

/**
 * Fills the releases from the APR records, then the sample requests. It adds to the existing
 * store, so running it twice on one state would repeat the requests.
 */
function seedReviews(state: BackendState): void {
  const data = reviewData(state);
  const aprs = aprData(state).aprs;
  for (const apr of aprs) {
    if (!releasedStates.has(apr.aprState)) continue;
    data.releases.set(apr.id, {
      releaseStart: apr.startDate,
      releaseEnd: apr.aprState === 'Expired' ? apr.endDate : null,
    });
  }
  // The APR that awaits a review (APR-0002): two pending requests and two assessed ones.
  const awaiting = aprs.find((a) => a.hasReviewRequest);
  // The sample requests need an APR to belong to. Without a flagged one only the releases are
  // seeded.
  if (!awaiting) return;
  // Supplies the values of a waiting request; the spread comes last, so the given fields win over
  // them.
  const review = (fields: Partial<StoredReview> & Pick<StoredReview, 'id' | 'description'>): StoredReview => ({
    aprId: awaiting.id,
    authorName: 'Maria da Silva',
    reviewRequestDate: hoursAgo(48),
    status: 'WaitingReview',
    appraiserName: null,
    updateAt: null,
    justification: null,
    ...fields,
  });
  data.reviews.push(
    review({
      id: 'rv000000-0000-4000-8000-000000000001',
      description: 'Incluir o risco de queda de materiais na etapa de montagem do andaime.',
      reviewRequestDate: hoursAgo(26),
    }),
    review({
      id: 'rv000000-0000-4000-8000-000000000002',
      authorName: 'João Pedro Santos',
      description:
        'Atualizar as medidas de bloqueio elétrico conforme o novo procedimento.\n' +
        'Rever a lista de ferramentas.\nConferir os EPIs da equipe de solda.\n' +
        'Acrescentar o vigia.\nRevisar o plano de resgate.\nIncluir a sinalização da área.',
      reviewRequestDate: hoursAgo(5),
    }),
    review({
      id: 'rv000000-0000-4000-8000-000000000003',
      description: 'Corrigir a descrição da atividade.',
      reviewRequestDate: hoursAgo(240),
      status: 'Disapproved',
      appraiserName: 'Paulo Roberto Costa',
      updateAt: hoursAgo(200),
      justification: 'A descrição já está de acordo com a ordem de serviço.',
    }),
    review({
      id: 'rv000000-0000-4000-8000-000000000004',
      authorName: 'João Pedro Santos',
      description: 'Incluir a etapa de isolamento da área.',
      reviewRequestDate: hoursAgo(300),
      status: 'Approved',
      appraiserName: 'Paulo Roberto Costa',
      updateAt: hoursAgo(290),
    }),
  );
}

// Importing this module is enough to register the seeder.
addSeeder(seedReviews);

/**
 * The errors default to the message alone. The permit refusal passes its own list, which then
 * holds permit codes.
 */
const fail = (c: Context, status: 400 | 403 | 404 | 412, message: string, validationErrors: string[] = [message]) =>
  c.json({ message, validationErrors }, status);

/**
 * Names the fields one by one so that status and the assessment fields stay out of the reply; a
 * new stored field is not sent until it is added here.
 */
function pendingJson(r: StoredReview) {
  return { id: r.id, authorName: r.authorName, reviewRequestDate: r.reviewRequestDate, description: r.description };
}

function historyJson(r: StoredReview) {
  return {
    id: r.id,
    authorName: r.authorName,
    appraiserName: r.appraiserName,
    reviewRequestDate: r.reviewRequestDate,
    updateAt: r.updateAt,
    status: r.status,
    justification: r.justification,
    description: r.description,
  };
}

/** The versions of an APR: the records sharing its code, newest first (an offline APR stands alone). */
function versionsOf(state: BackendState, apr: StoredApr): StoredApr[] {
  // An offline APR is never grouped by its code, and the filter below keeps offline records out of
  // the other histories. The filter also makes a new array, so the sort leaves the stored order
  // alone.
  if (apr.aprState === 'Offline') return [apr];
  return aprData(state)
    .aprs.filter((a) => a.aprCode === apr.aprCode && a.aprState !== 'Offline')
    .sort((a, b) => b.aprVersion - a.aprVersion);
}

/**
 * Works the flag out again from the requests, instead of clearing it, because an assessment may
 * cover only some of them. With two waiting and one approved it stays true. It must run after the
 * statuses have changed.
 */
function refreshRequestFlag(state: BackendState, aprId: string): void {
  const apr = aprData(state).aprs.find((a) => a.id === aprId);
  if (apr)
    apr.hasReviewRequest = reviewData(state).reviews.some((r) => r.aprId === aprId && r.status === 'WaitingReview');
}

/** The pending requests named by the body, all of one APR; an error text otherwise. */
function pendingOf(state: BackendState, ids: unknown): StoredReview[] | string {
  // Takes unknown because the body comes straight from the client. An empty list is refused here,
  // which lets the caller read reviews[0].
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
    return 'Informe as solicitações de revisão';
  }
  // Keeps the order of the ids. A repeated id gives the same record twice, which does no harm as
  // it receives the same values twice.
  const reviews = ids.map((id) => reviewData(state).reviews.find((r) => r.id === id));
  // One unknown or already assessed id refuses the whole list, so an assessment is never applied
  // in part.
  if (reviews.some((r) => !r || r.status !== 'WaitingReview')) return 'Solicitação de revisão não encontrada';
  // The cast holds because the check above has ruled out undefined entries.
  const found = reviews as StoredReview[];
  // The caller acts on the APR of the first request, so a mixed list would assess requests of one
  // APR against another.
  if (new Set(found.map((r) => r.aprId)).size > 1) return 'As solicitações devem ser da mesma APR';
  return found;
}

export const registerReviews: RouteModule = (apps, state) => {
  const app = apps.apr;
  // Looks in the store on each call, so it sees versions added or removed by earlier requests. An
  // undefined id finds nothing and ends in a 404.
  const findApr = (id: string | undefined) => aprData(state).aprs.find((a) => a.id === id);

  app.get('/api/AprReview/GetReviews/:aprId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const aprId = c.req.param('aprId');
    if (!findApr(aprId)) return fail(c, 404, 'APR não encontrada');
    const list = reviewData(state).reviews.filter((r) => r.aprId === aprId && r.status === 'WaitingReview');
    return c.json(list.map(pendingJson));
  });

  app.get('/api/AprReview/GetReviewsHistory/:aprId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const aprId = c.req.param('aprId');
    if (!findApr(aprId)) return fail(c, 404, 'APR não encontrada');
    // filter returns a new array, so sorting does not reorder the store. The latest assessment
    // comes first, with dates compared as text.
    const list = reviewData(state)
      .reviews.filter((r) => r.aprId === aprId && r.status !== 'WaitingReview')
      .sort((a, b) => (b.updateAt ?? '').localeCompare(a.updateAt ?? ''));
    return c.json(list.map(historyJson));
  });

  app.post('/api/AprReview/SaveAprReview', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<{ aprId?: unknown; description?: unknown }>(c);
    // A body that is absent, or an aprId that is not text, is treated like an unknown APR and gets
    // a 404.
    const apr = findApr(typeof body?.aprId === 'string' ? body.aprId : undefined);
    if (!apr) return fail(c, 404, 'APR não encontrada');
    const description = typeof body?.description === 'string' ? body.description.trim() : '';
    // The length is measured after trimming, so blanks do not count: " a " has one character and
    // is refused.
    if (description.length < 2) return fail(c, 400, 'Descreva a solicitação de revisão');
    const review: StoredReview = {
      id: randomUUID(),
      aprId: apr.id,
      authorName: user.userName,
      reviewRequestDate: isoLocal(new Date()),
      description,
      status: 'WaitingReview',
      appraiserName: null,
      updateAt: null,
      justification: null,
    };
    reviewData(state).reviews.push(review);
    // A new request always means one is waiting, so the flag can be set without counting.
    apr.hasReviewRequest = true;
    return c.json({ entity: review.id, message: 'Solicitação de revisão criada com sucesso' }, 201);
  });

  app.put('/api/AprReview/AssessReview', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const approve = c.req.query('isApproved');
    // The flag must be exactly "true" or "false". A missing or misspelt one is refused and not
    // taken as a reproval.
    if (approve !== 'true' && approve !== 'false') return fail(c, 400, 'Informe se a revisão foi aprovada');
    // pendingOf answers either the requests or an error text, and the typeof test below tells them
    // apart.
    const reviews = pendingOf(state, await jsonBody(c));
    if (typeof reviews === 'string') return fail(c, 400, reviews);
    const apr = findApr(reviews[0].aprId);
    if (!apr) return fail(c, 404, 'APR não encontrada');
    // Taken once, so the assessed requests and the new version carry the same time.
    const now = isoLocal(new Date());

    // Reproving ends in this branch: it touches the requests and the flag, and skips the permit
    // and version checks, which matter only when a version is made.
    if (approve === 'false') {
      const justification = (c.req.query('justification') ?? '').trim();
      if (justification.length < 2) return fail(c, 400, 'Informe o motivo da reprovação');
      for (const r of reviews)
        Object.assign(r, { status: 'Disapproved', appraiserName: user.userName, updateAt: now, justification });
      refreshRequestFlag(state, apr.id);
      return c.json({ entity: true, message: 'Revisão reprovada' }, 200);
    }

    // usedByPt lists, by APR id, the permits that use the APR. An absent or empty list lets the
    // approval go on.
    const permits = aprData(state).usedByPt.get(apr.id);
    if (permits?.length) return fail(c, 412, 'APR em uso por PT', permits);
    const versions = versionsOf(state, apr);
    // One version in revision per code at a time. This and the checks above come before the first
    // write, so a refused approval leaves the requests waiting.
    if (versions.some((a) => a.aprState === 'InRevision')) return fail(c, 400, 'A APR já está em revisão');
    for (const r of reviews) Object.assign(r, { status: 'Approved', appraiserName: user.userName, updateAt: now });
    // Must follow the status change above; otherwise the requests just approved would still count
    // as waiting.
    refreshRequestFlag(state, apr.id);
    // The new version: a copy under the same code, one version up, open for editing.
    const latest = versions[0] ?? apr;
    // structuredClone copies nested data too, so editing the new version does not alter the old
    // one. The fields after the spread replace the copied ones. The content comes from the APR
    // under review but the number from the highest version: approving version 2 when a version 3
    // exists gives 4. No release entry is made, so the history shows null dates for it.
    const version: StoredApr = {
      ...structuredClone(apr),
      id: randomUUID(),
      aprState: 'InRevision',
      aprVersion: latest.aprVersion + 1,
      creationDate: now,
      hasReviewRequest: false,
      userId: user.userId,
      cancellationReason: null,
      cancelationAuthor: null,
      cancelDate: null,
    };
    // Appended at the end, so a search by code still meets the older record first. The reply
    // carries the new id, which a later cancel needs.
    aprData(state).aprs.push(version);
    return c.json({ entity: version.id, message: 'Revisão aprovada' }, 200);
  });

  // The APR in revision is dropped; the version it came from stays as it was.
  app.delete('/api/AprReview/CancelAprReview/:aprId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = aprData(state);
    // The position is needed as well as the record, because the removal below works by index.
    const index = data.aprs.findIndex((a) => a.id === c.req.param('aprId'));
    if (index < 0) return fail(c, 404, 'APR não encontrada');
    // The right is checked before the state, so a user without it gets 403 whether or not the APR
    // is in revision.
    if (!mayCancel(user, data.aprs[index])) return fail(c, 403, noCancelRightMessage);
    if (data.aprs[index].aprState !== 'InRevision') return fail(c, 400, 'A APR não está em revisão');
    // splice changes the shared list in place, so other readers of aprData see the removal at
    // once. The approved requests keep their status.
    data.aprs.splice(index, 1);
    return c.json({ entity: true, message: 'Revisão cancelada com sucesso' }, 200);
  });

  app.get('/api/Apr/GetAprHistory/:aprId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const apr = findApr(c.req.param('aprId'));
    if (!apr) return fail(c, 404, 'APR não encontrada');
    const releases = reviewData(state).releases;
    // An author who is no longer among the users gives an empty name, and the history still
    // answers.
    const emitter = (a: StoredApr) => state.users.find((u) => u.userId === a.userId)?.userName ?? '';
    // The id may be that of any version of the code; the answer is the same full list. The
    // optional lookups turn a version without a release entry into null dates.
    return c.json(
      versionsOf(state, apr).map((a) => ({
        aprId: a.id,
        userName: emitter(a),
        releaseStart: releases.get(a.id)?.releaseStart ?? null,
        releaseEnd: releases.get(a.id)?.releaseEnd ?? null,
      })),
    );
  });
};
