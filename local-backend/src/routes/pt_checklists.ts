// The activity checklists of a permit on the PT host: one record per permit and checklist, read with
// {entity: null | object} and written whole by an upsert (201 when made, 200 when replaced). Every write is
// checked against the permit: the caller must hold each role whose form is written, and the permit's state
// must allow it (not blocked, or in a revalidation that takes the activity in); otherwise 403. The lock box
// and lock matrix searches answer bare lists.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { ptActivitiesData } from './pt_activities_store';
import {
  lockData,
  fail,
  isObject,
  callerAndPermit,
  callerPermitAndBody,
  slotOf,
  storedChecklist,
  checklistWriteRefusal,
  photosOf,
  type LockItem,
} from './pt_checklist_helpers';
import { registerPtFirefighterAssessment } from './pt_firefighter_assessment';
import { registerPtHotWork } from './pt_hot_work';
import { registerPtHydrojetting } from './pt_hydrojetting';
import { registerPtLoadHandling } from './pt_load_handling';
import { registerPtRadioactiveSource } from './pt_radioactive_source';
import { registerPtRoleChecklists } from './pt_role_checklists';

type Json = Record<string, unknown>;

/**
 * The ids are fixed by position, so tests can name them: '12' sits at index 1 and its id ends in
 * 2. The template adds the position after eleven zeros, so a tenth entry would make the last group
 * one digit too long. Seeding replaces both arrays.
 */
function seedLocks(state: BackendState): void {
  const data = lockData(state);
  data.boxes = ['1', '12', '123'].map((number, i) => ({ id: `lb000000-0000-4000-8000-00000000000${i + 1}`, number }));
  data.matrices = ['1', '12', '123'].map((number, i) => ({
    id: `lm000000-0000-4000-8000-00000000000${i + 1}`,
    number,
  }));
}

addSeeder(seedLocks);

/**
 * An answer not given may be null or absent. Both pass here, and the routes store both as null.
 */
const optionalBool = (v: unknown) => v === null || v === undefined || typeof v === 'boolean';
/**
 * One unknown name refuses the whole list. An empty array passes, and so does a missing list,
 * which the routes store as empty.
 */
const wireList = (v: unknown, names: readonly string[]) =>
  v === null || v === undefined || (Array.isArray(v) && v.every((x) => typeof x === 'string' && names.includes(x)));

/**
 * These are the names accepted in the leader's form of the lockout; the next list is for the
 * operator's form. Comparison is exact, including case.
 */
const equipmentNames = ['IsolatorSwitch', 'CircuitBreakers', 'MotorControlCenters'];
const blockTypeNames = ['ElectricalSuperiorTo24Volts', 'Mechanical', 'Pneumatic', 'Hydraulic'];

/**
 * The values accepted in electricalHazardWorkItems. A name must be added here before the route
 * will take it; until then the save is refused with a 400.
 */
const electricItemNames = [
  'IsEnergized',
  'IsDeenergized',
  'IsBlockedOrLabeling',
  'IsControlledZone',
  'IsFreeZone',
  'IsDirectContactWork',
  'IsIndirectContactWork',
  'IsProximityWork',
  'IsDistanceWork',
  'IsIndividualWork',
  'IsRiskZoneOrControlZone',
  'IsUncompartmentalizeEnclosures',
  'IsClassifiedArea',
  'IsTemporaryGrounding',
  'IsTestAbsenceOfVoltage',
  'IsBarriersOrObstacles',
  'SafetyVoltage',
];

/**
 * Both forms are present even when one of them has not been sent yet, so a reader of the record
 * need not test for a missing form.
 */
interface StoredLockout {
  leaderRepresentativeForm: Json;
  operatorForm: Json;
}

/**
 * A function and not a shared constant, because the save route assigns into the object it gets.
 * With one shared object, a permit's answers would show up in the others.
 */
const emptyLockout = (): StoredLockout => ({
  leaderRepresentativeForm: { requiresEquipmentsToBeSectioned: null, selectedItems: [] },
  operatorForm: {
    requiresLockBox: null,
    lockBox: null,
    requiresLockMatrix: null,
    lockMatrix: null,
    requiresBlockadeType: null,
    selectedItems: [],
  },
});

/**
 * The save routes follow one order: check the caller and the permit, validate the whole body, and
 * then take the slot and write. Keep that order when adding a checklist, so that a refused request
 * changes nothing.
 */
export const registerPtChecklists: RouteModule = (apps, state) => {
  const app = apps.pt;
  // Used by the test hooks at the end, which look a permit up without a signed-in caller.
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  /** The signed-in caller and the permit of the path, or the refusal. */
  const reader = (c: Context) => callerAndPermit(c, state, c.req.param('ptId'));

  /** The caller, the permit of the body and the body, once the write is allowed. */
  const writer = async (
    c: Context,
    activity: string,
    userTypesOf: (body: Json) => string[],
  ): Promise<{ pt: StoredPt; body: Json } | Response> => {
    // The refusals come in a fixed order: session, body that is not an object (400), unknown
    // permit (404), and then role or state (403). The content of the form is for the route to
    // check afterwards.
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    // The roles are computed from the body because the lockout's depend on which forms were sent.
    // The other routes in this file pass a fixed role.
    const refusal = checklistWriteRefusal(state, pt, user, userTypesOf(body), activity);
    if (refusal) return fail(c, 403, refusal);
    return { pt, body };
  };

  // ---- interventions in operating systems: the area operator's photos ----
  const iso = 'OperatingSystemsInterventions';

  // Reading asks for a session and an existing permit but no role. A checklist not saved yet gives
  // a null entity with status 200, not a 404.
  app.get('/api/OperatingSystemsInterventions/GetByPtId/:ptId', (c) => {
    const found = reader(c);
    if (found instanceof Response) return found;
    return c.json({ entity: storedChecklist(state, found.pt.id, iso), message: null });
  });

  app.post('/api/OperatingSystemsInterventions/CreateOrUpdate', async (c) => {
    const found = await writer(c, iso, () => ['Operator']);
    if (found instanceof Response) return found;
    // The list is required here: a missing one is refused like any other value that is not an
    // array. An empty array is valid and clears the photos.
    const photos = photosOf(found.body.recordMedias);
    if (!photos) return fail(c, 400, 'Registros inválidos');
    // Taking the slot creates the activity's record when there is none, so it comes after the
    // refusals.
    const slot = slotOf(state, found.pt.id, iso);
    // Must be read before the assignment below, which would make every save look like a
    // replacement.
    const created = slot.checklist === null;
    slot.checklist = { ptId: found.pt.id, recordMedias: photos };
    return c.json({ entity: slot.checklist, message: 'Salvo com sucesso' }, created ? 201 : 200);
  });

  // ---- lockout of energy sources: the leader's and the operator's forms, merged by the forms sent ----
  const lockout = 'LockoutTagoutIntervention';
  // What counts is that the key is present, not its value. A form sent as null still demands the
  // role and then fails validation with a 400. With neither key the list is empty, which the write
  // check refuses with a 403.
  const lockoutUserTypes = (body: Json) => [
    ...('leaderRepresentativeForm' in body ? ['LeaderRepresentative'] : []),
    ...('operatorForm' in body ? ['Operator'] : []),
  ];

  app.get('/api/LockoutTagoutIntervention/GetByPtId/:ptId', (c) => {
    const found = reader(c);
    if (found instanceof Response) return found;
    return c.json({ entity: storedChecklist(state, found.pt.id, lockout), message: null });
  });

  app.post('/api/LockoutTagoutIntervention/CreateOrUpdate', async (c) => {
    const found = await writer(c, lockout, lockoutUserTypes);
    if (found instanceof Response) return found;
    const { leaderRepresentativeForm: leader, operatorForm: operator } = found.body;
    // Undefined means the form was not sent and the stored one stays. Null is not undefined, so it
    // goes on to the object check and is refused.
    if (leader !== undefined) {
      if (
        !isObject(leader) ||
        !optionalBool(leader.requiresEquipmentsToBeSectioned) ||
        !wireList(leader.selectedItems, equipmentNames)
      ) {
        return fail(c, 400, 'Formulário do executante líder inválido');
      }
    }
    // Three values matter for each: undefined keeps what is stored, null clears it, and an item
    // replaces it.
    let box: LockItem | null | undefined;
    let matrix: LockItem | null | undefined;
    if (operator !== undefined) {
      if (
        !isObject(operator) ||
        !optionalBool(operator.requiresLockBox) ||
        !optionalBool(operator.requiresLockMatrix) ||
        !optionalBool(operator.requiresBlockadeType) ||
        !wireList(operator.selectedItems, blockTypeNames)
      ) {
        return fail(c, 400, 'Formulário do operador inválido');
      }
      // Undefined comes back both for an id left out and for one that matches nothing. The two
      // checks below tell them apart by looking at the id again: 'nope' gives undefined with an id
      // present and so a 400, while a missing id passes.
      const pick = (list: LockItem[], id: unknown) =>
        id === undefined ? undefined : id === null ? null : list.find((x) => x.id === id);
      box = pick(lockData(state).boxes, operator.lockBoxId);
      matrix = pick(lockData(state).matrices, operator.lockMatrixId);
      if (box === undefined && operator.lockBoxId !== undefined)
        return fail(c, 400, 'Caixa de bloqueio não encontrada');
      if (matrix === undefined && operator.lockMatrixId !== undefined) {
        return fail(c, 400, 'Matriz de bloqueio não encontrada');
      }
    }
    const slot = slotOf(state, found.pt.id, lockout);
    const created = slot.checklist === null;
    // Starting from the stored record is what merges the forms: the one not sent in this request
    // keeps its earlier answers. On a first save it keeps the empty defaults.
    const stored = (slot.checklist as StoredLockout | null) ?? emptyLockout();
    // By now the form is either undefined or a valid object. Within a form that was sent the
    // answers are replaced, not merged, so a field left out becomes null or an empty list.
    if (isObject(leader)) {
      stored.leaderRepresentativeForm = {
        requiresEquipmentsToBeSectioned: leader.requiresEquipmentsToBeSectioned ?? null,
        selectedItems: leader.selectedItems ?? [],
      };
    }
    if (isObject(operator)) {
      // Kept so that a box or matrix left out of the request can be carried over from the previous
      // form. On a first save both are null there.
      const before = stored.operatorForm;
      stored.operatorForm = {
        requiresLockBox: operator.requiresLockBox ?? null,
        // A box left out (the operator answered no) stays as it was.
        lockBox: box === undefined ? before.lockBox : box,
        requiresLockMatrix: operator.requiresLockMatrix ?? null,
        lockMatrix: matrix === undefined ? before.lockMatrix : matrix,
        requiresBlockadeType: operator.requiresBlockadeType ?? null,
        selectedItems: operator.selectedItems ?? [],
      };
    }
    // Needed for a first save, where the record is still a fresh object outside the state. Later
    // saves put the same object back.
    slot.checklist = stored;
    return c.json({ entity: stored, message: 'Salvo com sucesso' }, created ? 201 : 200);
  });

  // ---- electrical hazard: the leader's answers; the photos arrive singular and are kept plural ----
  const electric = 'ElectricalHazardWork';
  app.get('/api/ElectricalHazardWork/GetElectricalHazardWorkByPtId/:ptId', (c) => {
    const found = reader(c);
    if (found instanceof Response) return found;
    return c.json({ entity: storedChecklist(state, found.pt.id, electric), message: null });
  });
  app.post('/api/ElectricalHazardWork/CreateOrUpdateElectricalHazardWork', async (c) => {
    // The role is fixed, so someone who is not the current leader gets a 403 whatever the body
    // holds.
    const found = await writer(c, electric, () => ['LeaderRepresentative']);
    if (found instanceof Response) return found;
    const b = found.body;
    const answers = ['isVoltageLevel', 'isTypeOfWork', 'isWorkMethod', 'isImpedingConditions', 'isControlMeasure'];
    // A missing or null list counts as no photos. Any other value that is not a list, or a list
    // with a malformed photo, gives null and leads to the 400 below.
    const photos = photosOf(b.impedingConditionsMedia ?? []);
    if (
      !answers.every((k) => optionalBool(b[k])) ||
      (b.voltage !== null && b.voltage !== undefined && typeof b.voltage !== 'string') ||
      !photos ||
      !wireList(b.electricalHazardWorkItems, electricItemNames)
    ) {
      return fail(c, 400, 'Checklist de risco elétrico inválido');
    }
    const slot = slotOf(state, found.pt.id, electric);
    const created = slot.checklist === null;
    // The record is rebuilt from this request alone. Each key in the answers list is written, as
    // null when it was not sent, so an earlier answer does not survive a save that leaves it out.
    slot.checklist = {
      ptId: found.pt.id,
      ...Object.fromEntries(answers.map((k) => [k, b[k] ?? null])),
      voltage: b.voltage ?? null,
      electricalHazardWorkItems: b.electricalHazardWorkItems ?? [],
      impedingConditionsMedias: photos,
    };
    return c.json({ entity: slot.checklist, message: 'Salvo com sucesso' }, created ? 201 : 200);
  });

  // ---- excavation or drilling: the leader's numbers, stored as sent; every save answers 200 ----
  const excavation = 'ExcavationOrDrilling';
  app.get('/api/ExcavationOrDrilling/GetExcavationOrDrillingByPtId/:ptId', (c) => {
    const found = reader(c);
    if (found instanceof Response) return found;
    return c.json({ entity: storedChecklist(state, found.pt.id, excavation), message: null });
  });
  app.post('/api/ExcavationOrDrilling/CreateOrUpdateExcavationOrDrilling', async (c) => {
    const found = await writer(c, excavation, () => ['LeaderRepresentative']);
    if (found instanceof Response) return found;
    const b = found.body;
    // Numbers sent as text are refused, not converted. The finite check matters because JSON such
    // as 1e999 parses to Infinity.
    const number = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && Number.isFinite(v));
    const photos = photosOf(b.barrierAgainstFallingOfPeopleAndVehiclesRecordMedias ?? []);
    if (
      !number(b.excavationDepthInMetres) ||
      !number(b.minimalDistancingSecureFromResidues) ||
      (b.projectNumber !== null && b.projectNumber !== undefined && typeof b.projectNumber !== 'string') ||
      !optionalBool(b.minimalDistancingSecureFromResiduesIsApplicable) ||
      !optionalBool(b.barrierAgainstFallingOfPeopleAndVehiclesExists) ||
      !photos
    ) {
      return fail(c, 400, 'Checklist de escavação inválido');
    }
    const slot = slotOf(state, found.pt.id, excavation);
    // No created flag is taken here, since the first save and later ones get the same status. A
    // number of 0 is kept as 0, because ?? replaces just null and undefined.
    slot.checklist = {
      ptId: found.pt.id,
      excavationDepthInMetres: b.excavationDepthInMetres ?? null,
      projectNumber: b.projectNumber ?? null,
      minimalDistancingSecureFromResiduesIsApplicable: b.minimalDistancingSecureFromResiduesIsApplicable ?? null,
      minimalDistancingSecureFromResidues: b.minimalDistancingSecureFromResidues ?? null,
      barrierAgainstFallingOfPeopleAndVehiclesExists: b.barrierAgainstFallingOfPeopleAndVehiclesExists ?? null,
      barrierAgainstFallingOfPeopleAndVehiclesRecordMedias: photos,
    };
    return c.json({ entity: slot.checklist, message: 'Salvo com sucesso' }, 200);
  });

  // ---- work at height: the leader's answers and the scaffold verdicts, stored as sent ----
  const height = 'WorkAtHeight';
  // The same keys drive both the validation and the stored record, so a verdict added here is
  // checked and saved without further changes.
  const verdictKeys = [
    'releasePlate',
    'stairs',
    'scaffoldBaseSupport',
    'baseboard',
    'leadCable',
    'bodyGuard',
    'floor',
    'locks',
  ];
  app.get('/api/WorkAtHeight/GetWorkAtHeightByPtId/:ptId', (c) => {
    const found = reader(c);
    if (found instanceof Response) return found;
    return c.json({ entity: storedChecklist(state, found.pt.id, height), message: null });
  });
  app.post('/api/WorkAtHeight/CreateOrUpdateWorkAtHeight', async (c) => {
    const found = await writer(c, height, () => ['LeaderRepresentative']);
    if (found instanceof Response) return found;
    const b = found.body;
    const answers = [
      'isWeatherConditions',
      'isWearSeatBelt',
      'isScaffoldingMoreThanTwoMeters',
      'isCheckScaffoldingAssemblyConditions',
    ];
    // Each photo list is checked on its own, but one bad photo in either refuses the whole save.
    const distancePhotos = photosOf(b.scaffoldingMoreThanTwoMetersMedias ?? []);
    const scaffoldPhotos = photosOf(b.checkScaffoldingAssemblyConditionsMedias ?? []);
    // A verdict may be absent or one of three exact words. A boolean, which the answers above
    // accept, is refused here.
    const verdict = (v: unknown) =>
      v === null || v === undefined || v === 'Compliant' || v === 'NonCompliant' || v === 'NotApplicable';
    if (
      !answers.every((k) => optionalBool(b[k])) ||
      !verdictKeys.every((k) => verdict(b[k])) ||
      !distancePhotos ||
      !scaffoldPhotos
    ) {
      return fail(c, 400, 'Checklist de trabalho em altura inválido');
    }
    const slot = slotOf(state, found.pt.id, height);
    const created = slot.checklist === null;
    // The manager's id and name are treated more loosely than the other fields: a value that is
    // not text is stored as null and does not refuse the save.
    slot.checklist = {
      ptId: found.pt.id,
      ...Object.fromEntries(answers.map((k) => [k, b[k] ?? null])),
      electricalTechnicalManagerId:
        typeof b.electricalTechnicalManagerId === 'string' ? b.electricalTechnicalManagerId : null,
      electricalTechnicalManagerName:
        typeof b.electricalTechnicalManagerName === 'string' ? b.electricalTechnicalManagerName : null,
      ...Object.fromEntries(verdictKeys.map((k) => [k, b[k] ?? null])),
      scaffoldingMoreThanTwoMetersMedias: distancePhotos,
      checkScaffoldingAssemblyConditionsMedias: scaffoldPhotos,
    };
    return c.json({ entity: slot.checklist, message: 'Salvo com sucesso' }, created ? 201 : 200);
  });

  // ---- lock boxes and lock matrices by number ("contains"; the empty number lists all) ----
  const search = (list: () => LockItem[], parameter: string) => (c: Context) => {
    // The list comes in as a function so that it is read on each request. Seeding puts new arrays
    // in the lock data, and an array captured at registration would go stale.
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // A missing parameter becomes empty text, which every number contains, so the whole list is
    // returned. No match gives an empty array, not a 404.
    const text = c.req.query(parameter) ?? '';
    return c.json(list().filter((x) => x.number.includes(text)));
  };
  app.get(
    '/api/LockBox/GetLockBoxDTOListByName',
    search(() => lockData(state).boxes, 'lockBoxNumber'),
  );
  app.get(
    '/api/LockMatrix/GetLockMatrixDTOListByName',
    search(() => lockData(state).matrices, 'lockMatrixNumber'),
  );

  // Hands a role of a permit to a user ("Operator", "LeaderRepresentative" or "Firefighter"), as taking it would.
  app.post('/__test/pt-responsible', async (c) => {
    // The hook reads no session; the user is named by cpf. A body that cannot be used leaves the
    // permit unfound and ends in the 404.
    const body = await jsonBody<{ ptId?: unknown; userType?: unknown; cpf?: unknown }>(c);
    const pt = permit(body?.ptId);
    const user = state.users.find((u) => u.userCPF === body?.cpf);
    const userType = body?.userType;
    if (!pt || !user) return fail(c, 404, 'PT ou usuário não encontrado');
    if (userType !== 'Operator' && userType !== 'LeaderRepresentative' && userType !== 'Firefighter') {
      return fail(c, 400, 'Função inválida');
    }
    // Earlier holders stay in the history but lose the actual mark, so the new entry is the one
    // the role checks accept. With the previous mark left on, two users could write the same form.
    const list = (pt.histories[userType] ?? []).map((h) => ({ ...h, isActual: false }));
    pt.histories[userType] = [...list, { userId: user.userId, userName: user.userName, isActual: true }];
    return c.json({ ok: true });
  });

  // Adds an activity to a permit as its leader would, the activities step then being offered (browser tests
  // of a checklist on a permit in creation).
  app.post('/__test/pt-activity', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; activity?: unknown; isRevalidationItem?: unknown }>(c);
    const pt = permit(body?.ptId);
    // A missing or non-text activity gets the same 404 as an unknown permit.
    if (!pt || typeof body?.activity !== 'string') return fail(c, 404, 'PT não encontrada');
    const list = (ptActivitiesData(state).activities[pt.id] ??= []);
    // Calling the hook again for the same activity adds no duplicate and leaves the existing entry
    // as it is, including its status and revalidation mark.
    if (!list.some((a) => a.selectedActivity === body.activity)) {
      // The mark is left out unless a boolean was sent. During a revalidation an entry without the
      // mark counts as taken in, so send false to have writes refused.
      list.push({
        selectedActivity: body.activity,
        status: 'NotFilled',
        ...(typeof body.isRevalidationItem === 'boolean' ? { isRevalidationItem: body.isRevalidationItem } : {}),
      });
    }
    // Makes an empty record if there is none and leaves a filled one alone. Its checklist is null,
    // so the first real save still counts as a creation.
    slotOf(state, pt.id, body.activity);
    // The check keeps the step from being listed twice when several activities are added to one
    // permit.
    if (!pt.screenViewList.includes('ActivitiesSelection')) pt.screenViewList.push('ActivitiesSelection');
    return c.json({ ok: true });
  });

  // The remaining checklists register on the same hosts and state, so registering this module
  // brings them all in. They share code through the helpers file, which keeps them from having to
  // import this one.
  registerPtRoleChecklists(apps, state);
  registerPtHydrojetting(apps, state);
  registerPtFirefighterAssessment(apps, state);
  registerPtLoadHandling(apps, state);
  registerPtHotWork(apps, state);
  registerPtRadioactiveSource(apps, state);
};
