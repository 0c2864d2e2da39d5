// The contingency plans of a permit on the PT host, with their comments. The author of a plan or comment is
// the user of the token, never a field of the body; only the author updates a plan (403 otherwise), and no
// plan or comment is added while the permit is cancelled, closing or closed. A plan made during a
// revalidation belongs to it ("isRevalidationItem"), and a revalidation lets only its own plans change.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { isoLocal } from './apr';
import { ptData, type StoredPt } from './pt_store';
import { storedChecklist } from './pt_checklist_helpers';
import { radioactiveActivity, radioactiveSupervisorOf } from './pt_radioactive_source';
import { ptRoles } from './pt_rights';
import { contingencyPlansData, type StoredContingencyPlan } from './pt_contingency_plan_store';

/**
 * Answers the reads and writes of contingency plans, all working on the one list of plans kept in
 * the backend state. Every handler resolves the user from the token first and then looks up the
 * permit or plan it needs. The writes go on to check the user's right, the permit's state and the
 * fields, and the first check that fails decides the reply. Stored data changes only after the
 * last check, so a refused request leaves it as it was. Two small mappers shape what goes out: a
 * short row for the list and a fuller view for a single plan.
 */
type Json = Record<string, unknown>;

/**
 * The purposes a creation accepts, compared as exact strings. "Other" is the one that also demands
 * a text in `otherPurpose`.
 */
export const contingencyPurposes = [
  'ThereAreOpenPtsOnAreaWithSimilarActivitiesOrTags',
  'GasesOutOfPermittedLimit',
  'GeigerCounterMeasuredValueExceedsPermittedLimits',
  'Other',
];
/**
 * A permit in one of these states takes no new plan, no update and no comment; a state not listed
 * here, such as 'Open' or 'InRevalidation', passes.
 */
const closedStates = new Set(['Cancelled', 'InClosing', 'Closed']);
/**
 * Holding one of the two is enough.
 */
const addClaims = ['Pt.Security', 'Pt.AuditPt'];
const notAllowed = 'Você não possui permissão para adicionar planos de contingência nesta PT';

/** Who sees "CRIAR NOVO PLANO": anyone in the permit's role histories, security and audit, its supervisor. */
function mayAddPlans(state: BackendState, pt: StoredPt, user: SeedUser): boolean {
  // Looks at the user's id alone, so an entry counts whether or not it is marked as the actual
  // holder. A role without a history counts as an empty list.
  if (ptRoles.some((role) => (pt.histories[role] ?? []).some((h) => h.userId === user.userId))) return true;
  if (addClaims.some((claim) => user.actions.includes(claim))) return true;
  // The last way in: the supervisor is taken from the permit's stored radioactive checklist and
  // must be this very user.
  return radioactiveSupervisorOf(storedChecklist(state, pt.id, radioactiveActivity)) === user.userId;
}

/**
 * Puts the same text in `message` and as the single entry of `validationErrors`, so both fields
 * are filled on each refusal made here.
 */
const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/**
 * `typeof` gives "object" for null and for arrays as well, so both are excluded by hand before
 * fields are read.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the message to show, or null when the text is fine, so that checks can be chained with
 * `??`. The limit is inclusive: with a max of 100, 100 characters pass and 101 give "o título com
 * mais de 100 caracteres".
 */
const textProblem = (value: unknown, max: number, what: string): string | null => {
  if (typeof value !== 'string' || value.length === 0) return `Informe ${what}`;
  return value.length > max ? `${what} com mais de ${max} caracteres` : null;
};

/**
 * An empty list passes, since `every` holds for no items; a plan may have no photos. `isObject`
 * must come first in the test, because reading a field of a null item would throw. `mediaType` is
 * not checked here: when stored, whatever is not 'Audio' becomes 'Image'.
 */
function mediasProblem(value: unknown): string | null {
  const ok =
    Array.isArray(value) &&
    value.every(
      (m) =>
        isObject(m) &&
        typeof m.mediaName === 'string' &&
        (m.media === null || typeof m.media === 'string') &&
        typeof m.createAt === 'string',
    );
  return ok ? null : 'Registros inválidos';
}

/** The photos as stored: each with an id of its own, the name only as a label. */
const storedMedias = (medias: Json[], before: Json[] = []) =>
  medias.map((m) => ({
    id: before.find((b) => b.media === m.media && b.mediaName === m.mediaName)?.id ?? randomUUID(),
    mediaName: m.mediaName,
    mediaType: m.mediaType === 'Audio' ? 'Audio' : 'Image',
    media: m.media,
    createAt: m.createAt,
  }));

/**
 * Returns the refusal text or null. It knows nothing of the user, so the handlers check rights
 * separately.
 */
function stateRefusal(pt: StoredPt): string | null {
  return closedStates.has(pt.ptState) ? 'A PT não aceita planos de contingência neste estado' : null;
}

/**
 * The id is what an update later compares to decide who may edit; the name is for display.
 */
const authorOf = (user: SeedUser) => ({ id: user.userId, userName: user.userName });

/**
 * Drops the revalidation flag from the reply of a single plan; the list row is where clients get
 * it. The rest pattern builds a new object, so the stored plan keeps its flag.
 */
const planView = (plan: StoredContingencyPlan) => {
  const { isRevalidationItem: _flag, ...view } = plan;
  return view;
};

/**
 * The row carries the author's name and the number of comments in place of the full objects, and
 * leaves out the description and the photos.
 */
const itemOf = (plan: StoredContingencyPlan) => ({
  id: plan.id,
  title: plan.title,
  authorName: plan.author.userName,
  createAt: plan.createAt,
  commentCount: plan.comments.length,
  isRevalidationItem: plan.isRevalidationItem,
});

export const registerPtContingencyPlan: RouteModule = (apps, state) => {
  const app = apps.pt;
  // Takes `unknown` because the id may come straight from a body. The comparison is strict, so a
  // missing id or one of another type finds nothing and ends as a 404.
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);
  const planById = (id: unknown) => contingencyPlansData(state).find((p) => p.id === id);
  const base = '/api/ContingencyPlan';

  app.get(`${base}/GetContingencyPlansByPtId/:ptId`, (c) => {
    const user = requireUser(c, state);
    // `requireUser` gives either the user or a finished reply; the reply must be returned as it
    // is, and past this line `user` is a real user.
    if (user instanceof Response) return user;
    const pt = permit(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // A known permit without plans gives an empty list, not a 404. Rows come in the order the
    // plans were made.
    const plans = contingencyPlansData(state).filter((p) => p.ptId === pt.id);
    return c.json({ entity: plans.map(itemOf), message: null });
  });

  app.get(`${base}/GetContingencyPlanById/:id`, (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const plan = planById(c.req.param('id'));
    if (!plan) return fail(c, 404, 'Plano de contingência não encontrado');
    return c.json({ entity: planView(plan), message: null });
  });

  app.post(`${base}/CreateContingencyPlan`, async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (!isObject(body)) return fail(c, 400, 'Corpo inválido');
    // Tests for undefined only, so even an `id` of null is refused.
    if (body.id !== undefined) return fail(c, 400, 'Um plano novo não tem id');
    const pt = permit(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // The right is checked before the state: a user without it gets this message even when the
    // permit is closed.
    if (!mayAddPlans(state, pt, user)) return fail(c, 403, notAllowed);
    const refusal = stateRefusal(pt);
    if (refusal) return fail(c, 403, refusal);
    // The `typeof` test comes first because `includes` on this list takes a string.
    if (typeof body.purpose !== 'string' || !contingencyPurposes.includes(body.purpose)) {
      return fail(c, 400, 'Informe a finalidade');
    }
    const other = body.purpose === 'Other';
    // `??` moves on only while the result is null, so the reply names the first problem alone. For
    // a purpose other than "Other" the second step is null and `otherPurpose` is not looked at.
    const problem =
      textProblem(body.title, 100, 'o título') ??
      (other ? textProblem(body.otherPurpose, 100, 'a outra finalidade') : null) ??
      textProblem(body.description, 3000, 'a descrição') ??
      mediasProblem(body.medias);
    if (problem) return fail(c, 400, problem);
    // The casts below rest on the checks just made. Id, author and time are set here rather than
    // read from the body, and `otherPurpose` becomes null unless the purpose is "Other".
    const plan: StoredContingencyPlan = {
      id: randomUUID(),
      ptId: pt.id,
      title: body.title as string,
      author: authorOf(user),
      purpose: body.purpose,
      otherPurpose: other ? (body.otherPurpose as string) : null,
      description: body.description as string,
      medias: storedMedias(body.medias as Json[]),
      createAt: isoLocal(new Date()),
      comments: [],
      isRevalidationItem: pt.ptState === 'InRevalidation',
    };
    contingencyPlansData(state).push(plan);
    return c.json({ entity: plan.id, message: 'Plano de contingência criado com sucesso' }, 201);
  });

  // The purpose is the creation's: an update changes the title, the description and the photos.
  app.put(`${base}/UpdateContingencyPlan`, async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (!isObject(body)) return fail(c, 400, 'Corpo inválido');
    const plan = planById(body.id);
    if (!plan) return fail(c, 404, 'Plano de contingência não encontrado');
    // Authorship replaces the check used for creations: a user who may add plans still cannot edit
    // someone else's.
    if (plan.author.id !== user.userId) return fail(c, 403, 'Somente o autor pode editar o plano de contingência');
    const pt = permit(plan.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const refusal = stateRefusal(pt);
    if (refusal) return fail(c, 403, refusal);
    // A plan made while the permit was open has the flag false, so during a revalidation even its
    // author cannot change it; one made in the revalidation has it true and passes.
    if (pt.ptState === 'InRevalidation' && !plan.isRevalidationItem) {
      return fail(c, 403, 'O plano não pertence a esta revalidação');
    }
    const problem =
      textProblem(body.title, 100, 'o título') ??
      textProblem(body.description, 3000, 'a descrição') ??
      mediasProblem(body.medias);
    if (problem) return fail(c, 400, problem);
    // The stored plan is changed in place, so its id, author, creation time and comments stay.
    plan.title = body.title as string;
    plan.description = body.description as string;
    // Passing the old photos lets an unchanged one, with the same content and name, keep its id;
    // renaming 'a.jpg' to 'b.jpg' gives it a new one.
    plan.medias = storedMedias(body.medias as Json[], plan.medias);
    return c.json({ entity: true, message: 'Plano de contingência atualizado com sucesso' }, 200);
  });

  app.post(`${base}/CreateContingencyPlanComment`, async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (!isObject(body)) return fail(c, 400, 'Corpo inválido');
    const plan = planById(body.contingencyPlanId);
    if (!plan) return fail(c, 404, 'Plano de contingência não encontrado');
    const pt = permit(plan.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // Commenting asks for the same right as adding a plan; being the plan's author is not
    // required.
    if (!mayAddPlans(state, pt, user)) return fail(c, 403, notAllowed);
    const refusal = stateRefusal(pt);
    if (refusal) return fail(c, 403, refusal);
    const problem = textProblem(body.text, 3000, 'o comentário');
    if (problem) return fail(c, 400, problem);
    // Only the user's name is kept, not the id, and the plan's id is taken from the plan found.
    plan.comments.push({
      authorName: user.userName,
      text: body.text as string,
      contingencyPlanId: plan.id,
      createAt: isoLocal(new Date()),
    });
    return c.json({ entity: true, message: 'Comentário criado com sucesso' }, 201);
  });
};
