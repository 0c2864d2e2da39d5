// The zero-energy conferences of a permit on the PT host. The read joins the permit's lockout checklist and
// TAGs with the two check groups kept here. The start (200) puts the marked TAGs before the DCS operator and
// the others before the area operator; each save (201) moves its TAGs on: a DCS answer hands the TAG to the
// area operator; the area operator's "Blocked" finishes it, "NotBlocked" sends it back (to the DCS operator in
// the DCS group) for the next conference. Only the permit's current area operator starts and answers as area
// operator, and only a DCS operator answers as one; each step is announced on the hub.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { addNotification } from './notifications';
import { ptData, type StoredPt } from './pt_store';
import { ptActivitiesData } from './pt_activities_store';
import { blockedStates, slotOf, storedChecklist } from './pt_checklist_helpers';
import { referenceData } from './reference_store';

type Json = Record<string, unknown>;

/**
 * Says who must answer the TAG next; a finished TAG takes no further answer.
 */
export type TagStateName = 'Finished' | 'AwaitingResponsibleForArea' | 'AwaitingDcsOperator';
/**
 * "NoFeedback" is accepted from the DCS operator alone; the save refuses it for a TAG that awaits
 * the area operator.
 */
export type OptionName = 'Blocked' | 'NotBlocked' | 'NoFeedback';
/**
 * Also the values allowed as the last path segment of the save route.
 */
export type DutyName = 'DcsOperator' | 'ResponsibleForArea';

/**
 * One answer to one TAG. Saves append these and leave earlier ones unchanged, so the list is the
 * history of the conferences.
 */
export interface StoredCheck {
  tagId: string;
  state: OptionName;
  /**
   * The duty the TAG was waiting for when it was answered, which can differ from the duty in the
   * request path.
   */
  userDuty: DutyName;
  /**
   * Number of the conference, counted from 0 within its group; the answers of one save share it.
   */
  index: number;
}

/**
 * selectedTags holds where each TAG stands now, while checks holds how it got there. A save must
 * update both together.
 */
export interface StoredGroup {
  selectedTags: Array<{ tagId: string; state: TagStateName }>;
  checks: StoredCheck[];
}

/**
 * The flag turns true at the start and no route here resets it, so the TAGs are divided between
 * the groups once per permit.
 */
export interface StoredZeroEnergy {
  checksHaveStarted: boolean;
  checksWithDcsOperator: StoredGroup;
  checksWithoutDcsOperator: StoredGroup;
}

const lockout = 'LockoutTagoutIntervention';
const zeroEnergyStep = 'ZeroEnergyGuarantee';
/**
 * Looked up among the user's actions; it is what makes someone a DCS operator here.
 */
const dcsClaim = 'Pt.DcsOperator';
/**
 * The runtime list behind OptionName, needed to test answers that arrive as plain JSON.
 */
const options: readonly OptionName[] = ['Blocked', 'NotBlocked', 'NoFeedback'];

/**
 * Display names for the codes stored in the checklist. A code without an entry is shown as it is.
 */
const equipmentLabels: Record<string, string> = {
  IsolatorSwitch: 'Chave seccionadora',
  CircuitBreakers: 'Disjuntores',
  MotorControlCenters: 'Gavetas',
};
const blockTypeLabels: Record<string, string> = {
  ElectricalSuperiorTo24Volts: 'Elétrico > 24V',
  Mechanical: 'Mecânico',
  Pneumatic: 'Pneumático',
  Hydraulic: 'Hidráulico',
};

/**
 * A function rather than a shared constant, so that groups do not end up pushing into the same
 * arrays.
 */
const emptyGroup = (): StoredGroup => ({ selectedTags: [], checks: [] });

/**
 * Creates the map on first use and keeps it in state.data; callers receive the live object, keyed
 * by permit id.
 */
export function zeroEnergyData(state: BackendState): Record<string, StoredZeroEnergy> {
  return (state.data.zeroEnergy as Record<string, StoredZeroEnergy> | undefined) ?? (state.data.zeroEnergy = {});
}

function recordOf(state: BackendState, ptId: string): StoredZeroEnergy {
  // Creates an unstarted record when there is none, so even a plain read leaves one behind.
  return (zeroEnergyData(state)[ptId] ??= {
    checksHaveStarted: false,
    checksWithDcsOperator: emptyGroup(),
    checksWithoutDcsOperator: emptyGroup(),
  });
}

/** The permit's TAGs, in the order of its installation locations, each once. */
export function tagsOf(pt: StoredPt) {
  const seen = new Set<string>();
  return pt.installationLocationList.flatMap((l) => {
    // Locations without a TAG are skipped and repeats dropped: locations carrying a, none, b, a
    // give [a, b]. The start compares its lists against this result.
    if (!l.tag || seen.has(l.tag.id)) return [];
    seen.add(l.tag.id);
    return [l.tag];
  });
}

/** Completed conferences: every answer's index in the area group, only the area operator's in the DCS group. */
export function conferencesOf(group: StoredGroup, dcs: boolean): number {
  // In the DCS group a conference takes two answers, so counting the DCS operator's would move the
  // index on too early. After a DCS answer at index 0 the count is still 0, so the area operator
  // also gets 0; after his answer the count is 1, and so is the next index.
  const counted = dcs ? group.checks.filter((c) => c.userDuty === 'ResponsibleForArea') : group.checks;
  // Counts distinct indexes, because one save may answer several TAGs under the same index.
  return new Set(counted.map((c) => c.index)).size;
}

function entityOf(state: BackendState, pt: StoredPt) {
  // A permit without a stored lockout checklist gives null; the empty forms below then yield null
  // boxes, false flags and empty lists instead of an error.
  const stored = storedChecklist(state, pt.id, lockout) as {
    leaderRepresentativeForm?: Json;
    operatorForm?: Json;
  } | null;
  const leader = stored?.leaderRepresentativeForm ?? {};
  const operator = stored?.operatorForm ?? {};
  // Anything that is not an array becomes an empty list, and a code without a label is passed
  // through as text.
  const labels = (value: unknown, names: Record<string, string>) =>
    Array.isArray(value) ? value.map((v) => names[String(v)] ?? String(v)) : [];
  const record = recordOf(state, pt.id);
  return {
    lockBox: operator.lockBox ?? null,
    lockMatrix: operator.lockMatrix ?? null,
    requiresEquipmentsToBeSectioned: leader.requiresEquipmentsToBeSectioned === true,
    requiresBlockadeType: operator.requiresBlockadeType === true,
    equipmentsToBeSectioned: labels(leader.selectedItems, equipmentLabels),
    blockadeTypes: labels(operator.selectedItems, blockTypeLabels),
    tags: tagsOf(pt),
    checksWithDcsOperator: record.checksWithDcsOperator,
    checksWithoutDcsOperator: record.checksWithoutDcsOperator,
    checksHaveStarted: record.checksHaveStarted,
  };
}

/**
 * Arrays and null are excluded by hand because typeof reports both as "object".
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty list passes, which lets a start put all TAGs into one group.
 */
const idList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

const fail = (c: Context, status: 400 | 403 | 404 | 422, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/**
 * The history also keeps people who no longer hold the duty; the entry marked isActual is the
 * current one.
 */
const currentOperatorOf = (pt: StoredPt) => (pt.histories.Operator ?? []).find((h) => h.isActual) ?? null;
/**
 * Without a current operator this is false for everyone, so nobody can start or answer as area
 * operator.
 */
const isAreaOperator = (pt: StoredPt, user: SeedUser) => currentOperatorOf(pt)?.userId === user.userId;
const isDcsOperator = (user: SeedUser) => user.actions.includes(dcsClaim);

/** Stores the notification for each user and announces it on the hub. */
function notify(
  state: BackendState,
  pt: StoredPt,
  userIds: Iterable<string>,
  type: string,
  message: string,
  author: string,
) {
  // Duplicate ids are removed first, so a user who qualifies twice, for instance as leader and as
  // DCS operator, gets one notification.
  const ids = [...new Set(userIds)].map(
    (userId) =>
      addNotification(state, {
        userId,
        notificationType: type,
        message,
        authorName: author,
        eSourceType: 'PT',
        sourceId: pt.id,
      }).id,
  );
  // The hub is optional and receives the ids of the new notifications; with no recipients nothing
  // is sent.
  if (ids.length > 0) state.hub?.broadcast('WarnNewNotification', ids);
}

const dcsOperatorIds = (state: BackendState) => state.users.filter(isDcsOperator).map((u) => u.userId);

export const registerPtZeroEnergy: RouteModule = (apps, state) => {
  const app = apps.pt;
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/ZeroEnergy/GetByPtId/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: entityOf(state, pt), message: null });
  });

  app.post('/api/ZeroEnergy/StartChecks', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // The shape is checked before the permit is looked up, so the code below can treat both fields
    // as string lists.
    if (!isObject(body) || !idList(body.tagIdsWithDcsOperator) || !idList(body.tagIdsWithoutDcsOperator)) {
      return fail(c, 400, 'Corpo inválido');
    }
    const pt = permit(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!isAreaOperator(pt, user)) return fail(c, 403, 'Somente o operador da área da PT inicia a conferência');
    if (blockedStates.has(pt.ptState)) return fail(c, 403, 'A PT não permite a conferência no estado atual');
    const record = recordOf(state, pt.id);
    // Without this guard a second start would replace both groups and lose the answers given so
    // far.
    if (record.checksHaveStarted) return fail(c, 422, 'A conferência de energia zero já foi iniciada');
    const dcs = body.tagIdsWithDcsOperator;
    const area = body.tagIdsWithoutDcsOperator;
    const known = new Set(tagsOf(pt).map((t) => t.id));
    const all = [...dcs, ...area];
    // Together the three tests require the lists to split the permit's TAGs exactly. With a and b
    // known, [a] and [] fails on length, while [a] and [a, b] fails on the repeat.
    if (all.some((id) => !known.has(id)) || new Set(all).size !== all.length || all.length !== known.size) {
      return fail(c, 400, 'Cada TAG da PT deve ser enviada uma vez');
    }
    // From here on nothing is refused: the flag and both groups are set together, with the first
    // state depending on the group.
    record.checksHaveStarted = true;
    record.checksWithDcsOperator = {
      selectedTags: dcs.map((tagId) => ({ tagId, state: 'AwaitingDcsOperator' })),
      checks: [],
    };
    record.checksWithoutDcsOperator = {
      selectedTags: area.map((tagId) => ({ tagId, state: 'AwaitingResponsibleForArea' })),
      checks: [],
    };
    // If no TAG needs a DCS test, the DCS operators have nothing to do and are not notified.
    if (dcs.length > 0) {
      notify(
        state,
        pt,
        dcsOperatorIds(state),
        'StartsZeroEnergyGuarantee',
        `A conferência de energia zero da ${pt.ptCode} começou.`,
        user.userName,
      );
    }
    return c.json({ entity: entityOf(state, pt), message: 'Conferência iniciada' }, 200);
  });

  app.post('/api/ZeroEnergy/CreateChecks/:duty', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const duty = c.req.param('duty');
    // Narrows the path segment to the two duties; another value gets 404 before the body is read.
    if (duty !== 'DcsOperator' && duty !== 'ResponsibleForArea') return fail(c, 404, 'Função não encontrada');
    const body = await jsonBody(c);
    if (!isObject(body) || typeof body.needsDcsOperator !== 'boolean' || !Array.isArray(body.checks)) {
      return fail(c, 400, 'Corpo inválido');
    }
    const answers = body.checks;
    // An empty list is refused by name, because every() is true for an empty array.
    if (
      answers.length === 0 ||
      !answers.every((a) => isObject(a) && typeof a.tagId === 'string' && options.includes(a.state as OptionName))
    ) {
      return fail(c, 400, 'Respostas inválidas');
    }
    const list = answers as Array<{ tagId: string; state: OptionName }>;
    // A repeated TAG would pass the checks below twice against the same state and then be moved
    // twice.
    if (new Set(list.map((a) => a.tagId)).size !== list.length) return fail(c, 400, 'Uma TAG respondida duas vezes');
    const pt = permit(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // The duty of the path decides who may send it.
    if (duty === 'DcsOperator' ? !isDcsOperator(user) : !isAreaOperator(pt, user)) {
      return fail(c, 403, 'Você não responde por esta conferência nesta PT');
    }
    if (blockedStates.has(pt.ptState)) return fail(c, 403, 'A PT não permite a conferência no estado atual');
    const record = recordOf(state, pt.id);
    // Before the start both groups are empty, so there is no TAG to answer; this gives the clearer
    // message.
    if (!record.checksHaveStarted) return fail(c, 422, 'A conferência de energia zero não foi iniciada');
    const dcs = body.needsDcsOperator;
    // TAGs in the area group do not wait for a DCS operator, so this duty makes sense only with
    // the DCS group.
    if (duty === 'DcsOperator' && !dcs) return fail(c, 400, 'Conferência do operador de SDCD sem "needsDcsOperator"');
    const group = dcs ? record.checksWithDcsOperator : record.checksWithoutDcsOperator;
    // Computed once before anything is pushed, so the answers of this save get the same index.
    const index = conferencesOf(group, dcs);

    // Every answer must meet its TAG in a state someone may answer it in, by a user who may.
    const moves: Array<{ entry: StoredGroup['selectedTags'][number]; answer: (typeof list)[number]; as: DutyName }> =
      [];
    // First pass: it validates and collects without changing anything. One bad answer therefore
    // refuses the whole save and leaves no TAG half moved.
    for (const answer of list) {
      const entry = group.selectedTags.find((t) => t.tagId === answer.tagId);
      // The TAG is searched in the chosen group only, so one that belongs to the other group is
      // refused here like a finished one.
      if (!entry || entry.state === 'Finished') return fail(c, 422, 'TAG sem conferência pendente');
      // The TAG's state, not the path, decides in which duty it is answered.
      const as: DutyName = entry.state === 'AwaitingDcsOperator' ? 'DcsOperator' : 'ResponsibleForArea';
      // Needed although the path was checked above: an area operator may send a TAG that still
      // awaits the DCS test. It passes if he is a DCS operator as well.
      if (as === 'DcsOperator' && !isDcsOperator(user))
        return fail(c, 403, 'Somente o operador de SDCD testa esta TAG');
      // The path must name the area duty here, so someone holding both duties cannot confirm a TAG
      // through the DCS path.
      if (as === 'ResponsibleForArea' && (duty !== 'ResponsibleForArea' || !isAreaOperator(pt, user))) {
        return fail(c, 403, 'Somente o operador da área confirma esta TAG');
      }
      // The area operator must decide between blocked and not blocked, since his answer either
      // finishes the TAG or sends it back.
      if (as === 'ResponsibleForArea' && answer.state === 'NoFeedback') return fail(c, 400, 'Resposta inválida');
      moves.push({ entry, answer, as });
    }

    let notBlocked = false;
    let dcsAnswered = false;
    // Second pass: every answer is known to be valid, so checks and TAG states change together.
    for (const { entry, answer, as } of moves) {
      group.checks.push({ tagId: answer.tagId, state: answer.state, userDuty: as, index });
      if (as === 'DcsOperator') {
        // The DCS operator's answer hands the TAG on whatever it says, even "NotBlocked" or
        // "NoFeedback"; finishing it is left to the area operator.
        entry.state = 'AwaitingResponsibleForArea';
        dcsAnswered = true;
      } else if (answer.state === 'Blocked') entry.state = 'Finished';
      else {
        notBlocked = true;
        // A TAG found not blocked goes round again: in the DCS group it returns for a new DCS
        // test, in the area group it stays with the area operator.
        entry.state = dcs ? 'AwaitingDcsOperator' : 'AwaitingResponsibleForArea';
      }
    }

    const operator = currentOperatorOf(pt);
    // One notification per save, however many TAGs were answered, and none if the permit has no
    // current operator.
    if (dcsAnswered && operator) {
      notify(
        state,
        pt,
        [operator.userId],
        'CheckedZeroEnergyItem',
        `O operador de SDCD conferiu TAGs da ${pt.ptCode}.`,
        user.userName,
      );
    }
    // Set by the area operator's "NotBlocked" alone; the same answer from a DCS operator just
    // hands the TAG on and does not raise this notice.
    if (notBlocked) {
      // The leader, who accompanies the area operator, hears of it too.
      const leader = (pt.histories.LeaderRepresentative ?? []).find((h) => h.isActual);
      // In the DCS group the DCS operators must test again, so they are told along with the
      // leader. In the area group the leader alone is told.
      const to = [...(dcs ? dcsOperatorIds(state) : []), ...(leader ? [leader.userId] : [])];
      notify(
        state,
        pt,
        to,
        'AtLeastOneNotBlockedZeroEnergyItem',
        `Há TAG não bloqueada na ${pt.ptCode}.`,
        user.userName,
      );
    }
    return c.json({ entity: entityOf(state, pt), message: 'Conferência salva' }, 201);
  });

  // Gives a permit the lockout activity with the zero-energy step, these reference TAGs as its installation
  // locations and, when it has none, a lockout record (box, matrix, sectioned equipment, blockade type).
  app.post('/__test/pt-zero-energy', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; tagIds?: unknown }>(c);
    const pt = permit(body?.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (body?.tagIds !== undefined && !idList(body.tagIds)) return fail(c, 400, '"tagIds" deve ser uma lista');
    const ref = referenceData(state);
    // Leaving out tagIds gives an empty list, and the permit then keeps the locations it has.
    const tags = (body?.tagIds ?? []).map((id) => ref.tags.find((t) => t.id === id));
    if (tags.some((t) => t === undefined)) return fail(c, 404, 'TAG não encontrada');
    if (tags.length > 0) {
      // Builds one location per TAG and replaces the old list, with equipment and location taken
      // from the TAG and the area from the permit.
      pt.installationLocationList = tags.map((tag) => ({
        id: `il-${tag!.id}`,
        serviceOrder: null,
        tag: tag!,
        equipment: tag!.equipment,
        location: tag!.location,
        area: pt.area,
        isRevalidationItem: false,
      }));
    }
    const activities = (ptActivitiesData(state).activities[pt.id] ??= []);
    // This test and the two below make the route repeatable: calling it twice does not add the
    // activity or a step twice.
    if (!activities.some((a) => a.selectedActivity === lockout))
      activities.push({ selectedActivity: lockout, status: 'Filled' });
    if (!pt.screenViewList.includes('ActivitiesSelection')) pt.screenViewList.push('ActivitiesSelection');
    if (!pt.screenViewList.includes(zeroEnergyStep)) pt.screenViewList.push(zeroEnergyStep);
    const slot = slotOf(state, pt.id, lockout);
    // Filled only when the slot has no checklist, so one a test has already saved survives. The
    // codes used here are ones the label tables translate, for example 'Mechanical' to 'Mecânico'.
    slot.checklist ??= {
      leaderRepresentativeForm: {
        requiresEquipmentsToBeSectioned: true,
        selectedItems: ['IsolatorSwitch', 'CircuitBreakers'],
      },
      operatorForm: {
        requiresLockBox: true,
        lockBox: { id: 'lb000000-0000-4000-8000-000000000002', number: '12' },
        requiresLockMatrix: true,
        lockMatrix: { id: 'lm000000-0000-4000-8000-000000000003', number: '123' },
        requiresBlockadeType: true,
        selectedItems: ['Mechanical'],
      },
    };
    return c.json({ ok: true });
  });
};
