// The hydro-jetting checklist of a permit on the PT host: read by permit (every list key present, empty
// when none was saved) and written whole with 200. The caller must be the permit's leader or area operator;
// only the forms of the roles held are kept, so neither overwrites the other's answers. The permit's state
// must allow the write, and an ended permit (finished, expired in monitoring) takes none.
import type { RouteModule } from '../hosts';
import type { StoredPt } from './pt_store';
import {
  callerAndPermit,
  callerPermitAndBody,
  checklistWriteRefusal,
  fail,
  slotOf,
  storedChecklist,
} from './pt_checklist_helpers';

type Json = Record<string, unknown>;

/**
 * The read, the write check and the slot lookup share this key; if they differed, a saved
 * checklist would not be found again.
 */
const activity = 'HydroJettingWork';

/**
 * The null and array tests are needed because `typeof` gives 'object' for both.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Undefined is not accepted, so callers turn an absent key into null with `?? null` before asking.
 */
const optionalBool = (v: unknown) => v === null || typeof v === 'boolean';

/** Each group's flag key, list key and the wire names its list may hold. */
export const hydrojettingGroupKeys: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  [
    'measuresFulfilledForIsolationAreApplicable',
    'measuresFulfilledForIsolation',
    [
      'SignalingNextPlatformLevelsOrFloors',
      'TotalIsolationAroundPumpAndServiceLocation',
      'AccentuatedSignalingAroundPumpAndServiceLocation',
    ],
  ],
  [
    'measuresFulfilledForSecurityDevicesConferencesAreApplicable',
    'measuresFulfilledForSecurityDevicesConferences',
    [
      'CheckSecurityDeviceBetweenHoses',
      'CheckSecurityDeviceBetweenHosesAndGun',
      'CheckSecurityDeviceBetweenHosesAndLance',
      'CheckSecurityDeviceOnBypass',
    ],
  ],
  [
    'measuresForFlexibleHoseUsageAreApplicable',
    'measuresForFlexibleHoseUsage',
    [
      'HoseMarkedOnDistanceBetweenNozzleAndSafeManagementLocationWhenPipingHasCurves',
      'OnePointThreeMetreLanceWhenPipingHasNoCurves',
      'SecondHydroJetOperatorOnExternalSideWithReliefValveReadyToUse',
    ],
  ],
  [
    'gunWithRotatingNozzleChecklistIsApplicable',
    'gunWithRotatingNozzleChecklist',
    [
      'NozzlesStates',
      'PumpTurnedOffForNozzleSwitching',
      'GunVibrations',
      'AirFilteringsOnHoses',
      'WaterFilteringsAtHighPressure',
    ],
  ],
  [
    'checkedMachinistItemsAreApplicable',
    'checkedMachinistItems',
    ['Toolbox', 'EmergencyPiecesBox', 'RadioFunctionality'],
  ],
  [
    'securityMeasuresForConfinedSpacesAreApplicable',
    'securityMeasuresForConfinedSpaces',
    [
      'RescueSafetyBelt',
      'SecondHydroJetOperatorOnExternalSideWithReliefValveReadyToUse',
      'TwelveOrTwentyFourVoltsWaterproofLighting',
      'ExhaustVentilation',
    ],
  ],
  [
    'securityMeasuresForHighPressurePumpAreApplicable',
    'securityMeasuresForHighPressurePump',
    [
      'LeakOnHighPressureHoses',
      'LeakOnCompressedAirHoses',
      'ColdAndCleanWaterSupply',
      'CheckPumpAndEngineLubricantOil',
      'LeakOnPistons',
      'CheckTemperaturesOnHeads',
      'WaterSupplyPressureAndPump',
    ],
  ],
  [
    'securityMeasuresForNozzleAndPressureAndEngineRpmAreApplicable',
    'securityMeasuresForNozzleAndPressureAndEngineRpm',
    ['AdequateNozzleForService', 'LeakOnNozzleHolder', 'NozzleClogging'],
  ],
  [
    'securityMeasuresForBypassSystemAreApplicable',
    'securityMeasuresForBypassSystem',
    ['Lubrication', 'DecantationCupWithoutWater', 'WaterFilterings', 'CompressedAirFilterings'],
  ],
];

/**
 * Both forms sit in one record but are replaced separately, which lets the leader and the operator
 * save at different times.
 */
interface StoredHydrojetting {
  leaderRepresentativeForm: Json;
  operatorForm: Json;
}

/**
 * Builds new objects on each call. The save assigns into the record it gets from here, so a shared
 * constant would carry one permit's answers into another's.
 */
export const emptyHydrojetting = (): StoredHydrojetting => {
  const leader: Json = {};
  for (const [flag] of hydrojettingGroupKeys) leader[flag] = null;
  for (const [, list] of hydrojettingGroupKeys) leader[list] = [];
  return { leaderRepresentativeForm: leader, operatorForm: { operatorIsAwareOfActivity: null } };
};

/** The leader's form as it is kept, or null when it is not well formed. */
function leaderFormOf(form: unknown): Json | null {
  // The checks run flags, notes, then lists, and the first failure rejects the whole form. The
  // result is built key by key, so keys outside the known groups and `observations` are dropped.
  if (!isObject(form)) return null;
  const kept: Json = {};
  for (const [flag] of hydrojettingGroupKeys) {
    // A missing flag counts as unanswered and is kept as null, whereas a value such as 'true' in
    // quotes rejects the form.
    if (!optionalBool(form[flag] ?? null)) return null;
    kept[flag] = form[flag] ?? null;
  }
  const notes = form.observations;
  if (notes !== undefined && notes !== null && typeof notes !== 'string') return null;
  // Empty notes leave the key out altogether, so clearing the text and saving again removes the
  // earlier observation.
  if (typeof notes === 'string' && notes !== '') kept.observations = notes;
  for (const [, list, names] of hydrojettingGroupKeys) {
    const value = form[list];
    // Unlike a flag, a list may not be absent: undefined is not an array. Names are matched
    // exactly and per group, so 'Toolbox' is accepted under `checkedMachinistItems` and refused in
    // any other list.
    if (!Array.isArray(value) || !value.every((x) => typeof x === 'string' && names.includes(x))) return null;
    // Repeats collapse to the first occurrence and the order is kept: ['Toolbox',
    // 'RadioFunctionality', 'Toolbox'] is stored as ['Toolbox', 'RadioFunctionality'].
    kept[list] = [...new Set(value)];
  }
  return kept;
}

/**
 * Only an entry marked `isActual` counts, so someone who held the role earlier no longer does. A
 * role without any history gives false.
 */
const holds = (pt: StoredPt, userId: string, userType: string) =>
  (pt.histories[userType] ?? []).some((h) => h.isActual && h.userId === userId);

export const registerPtHydrojetting: RouteModule = (apps, state) => {
  const app = apps.pt;

  app.get('/api/HydroJettingWork/GetHydroJettingWorkByPtId/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    // The helper answers with a ready response when it refuses the request, and that is passed on
    // unchanged.
    if (found instanceof Response) return found;
    const { pt } = found;
    const stored = storedChecklist(state, pt.id, activity) as StoredHydrojetting | null;
    // With nothing saved the empty checklist is returned but not stored, so reading changes no
    // state.
    return c.json({ entity: { ptId: pt.id, ...(stored ?? emptyHydrojetting()) }, message: null });
  });

  app.post('/api/HydroJettingWork/CreateOrUpdateHydroJettingWork', async (c) => {
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    // A form counts only when it is in the body and the caller holds its role. If the leader sends
    // both forms, `leads` is true and `operates` false, and the operator form is ignored without
    // an error.
    const leads = 'leaderRepresentativeForm' in body && holds(pt, user.userId, 'LeaderRepresentative');
    const operates = 'operatorForm' in body && holds(pt, user.userId, 'Operator');
    // This also refuses a leader who sends just the operator form, since no form he may write is
    // present.
    if (!leads && !operates) return fail(c, 403, 'Você não é o responsável por este formulário nesta PT');
    const held = [...(leads ? ['LeaderRepresentative'] : []), ...(operates ? ['Operator'] : [])];
    // The two ended states are refused before the shared check is consulted, so its answer cannot
    // open them for this checklist.
    const refusal =
      pt.ptState === 'Finished' || pt.ptState === 'ExpiredInMonitoring'
        ? 'A PT não permite alterações neste checklist no estado atual'
        : checklistWriteRefusal(state, pt, user, held, activity);
    if (refusal) return fail(c, 403, refusal);

    // Null has two meanings here: the caller does not lead, or the form was malformed. The next
    // line tells them apart by testing `leads` as well.
    const leader = leads ? leaderFormOf(body.leaderRepresentativeForm) : null;
    if (leads && !leader) return fail(c, 400, 'Formulário do executante líder inválido');
    const operator = body.operatorForm;
    // An empty object passes and is stored as null. Validation is complete before anything is
    // assigned, so someone holding both roles who sends one bad form saves neither.
    if (operates && (!isObject(operator) || !optionalBool(operator.operatorIsAwareOfActivity ?? null))) {
      return fail(c, 400, 'Formulário do operador inválido');
    }
    const slot = slotOf(state, pt.id, activity);
    // The first save starts from the empty checklist, which gives the other role's form its
    // unanswered shape.
    const stored = (slot.checklist as StoredHydrojetting | null) ?? emptyHydrojetting();
    if (leader) stored.leaderRepresentativeForm = leader;
    if (operates && isObject(operator)) {
      // Rebuilt with its single known key, so anything else sent in the operator form is not
      // stored.
      stored.operatorForm = { operatorIsAwareOfActivity: operator.operatorIsAwareOfActivity ?? null };
    }
    slot.checklist = stored;
    return c.json({ entity: { ptId: pt.id, ...stored }, message: 'Hidrojateamento salvo com sucesso!' }, 200);
  });
};
