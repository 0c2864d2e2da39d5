// The hot-work checklist of a permit on the PT host: read by permit (every list key present), written whole
// with 200, and the search of the people eligible for vigilance and monitoring. A write keeps only the forms
// the caller may write now: the leader's and the firefighter's by the permit's current holder of the role
// while the permit is open to changes, the awareness by an insurance agent while the firefighter requires it
// (once outside creation). A fire watch with a pendency in the permit's APR is refused. The firefighter's
// "vigilanceAndMonitoringTime" is what the post-fire monitoring counts with.
import { jsonBody, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { hasSignedApr, signatoryAprIds } from './apr_involvement';
import { ptData, type StoredPt } from './pt_store';
import {
  callerAndPermit,
  callerPermitAndBody,
  checklistWriteRefusal,
  fail,
  photosOf,
  slotOf,
  storedChecklist,
} from './pt_checklist_helpers';
import { nameMatches } from './session';

type Json = Record<string, unknown>;

export const hotWorkActivity = 'HotWork';
export const insuranceAgentClaim = 'Pt.InternalAgentToInsurance';
export const hotWorkPendencies = ['None', 'NoResponsible', 'MissingSignature'] as const;
export type HotWorkPendency = (typeof hotWorkPendencies)[number];

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

type Kind = 'bool' | 'text' | 'photos' | { one: readonly string[] } | { many: readonly string[] };

const minimalHeights = ['TwoAndAHalfMetresHighForPeopleTransit', 'FourAndAHalfMetresHighForVehicleTransit'];
const dangerRadii = ['ElevenMetresOnUpperAndLowerFloors', 'TwentyTwoMetresOnUpperAndLowerFloorInHazardousArea'];
const oxyacetylene = [
  'HosesOrCuttingTorch',
  'ManometersAndHelmets',
  'GroundingMachineOrSystem',
  'SecurityValves',
  'SaciSparkPlug',
  'GrinderOrSander',
  'Cylinders',
];
const electric = [
  'GroundingMachineOrSystem',
  'HeatingMantle',
  'CableIsolation',
  'PanelAndOutlet',
  'ExemptFromFloodedAreasInCablesTrajectories',
];
const weldingProcesses = [
  'CoatedElectrode',
  'TungstenInertGasWeldingRod',
  'MetalInertGasOrMetalActiveGas',
  'LpgBrazing',
  'AirGouging',
  'Plasma',
  'Exothermic',
  'OxyacetyleneWelding',
  'HeatingWithFluid',
  'HeatingWithElectricity',
  'Other',
];
const additionalProtection = [
  'FireBlanketOrBarrier',
  'WfcWaterLine',
  'FuelAreasOrFloorMustBeKeptHumid',
  'MaintainChannelsAtAdequateWaterLevel',
];
const readyToUse = ['Hydrant', 'Flooding', 'Cannon', 'Sprinkler', 'Detectors', 'Others'];
const interrupted = ['Detector', 'WffNet', 'FirefightingPump', 'AutomaticShower', 'Hydrant', 'Others'];
export const vigilanceAndMonitoringTimes = [
  'VigilanceOfThirtyMinutesAndNoneMonitoring',
  'VigilanceOfOneHourAndMonitoringOneHour',
  'VigilanceOfOneHourAndMonitoringTwoHours',
  'VigilanceOfOneHourAndMonitoringThreeHours',
  'VigilanceOfOneHourAndMonitoringFiveHours',
] as const;

const leaderKeys: ReadonlyArray<readonly [string, Kind]> = [
  ['minimalHeightForEnergizedCablesIsApplicable', 'bool'],
  ['minimalHeightForEnergizedCables', { one: minimalHeights }],
  ['verificationOfEnergizedCablesContactWithFloodedAreasIsApplicable', 'bool'],
  ['verificationOfWeldingKitIsApplicable', 'bool'],
  ['verificationOfWeldingKitIsApplicableRecordMedias', 'photos'],
  ['oxyacetyleneWeldingKitItems', { many: oxyacetylene }],
  ['oxyacetyleneWeldingCylinders', 'text'],
  ['electricalWeldingKitItems', { many: electric }],
  ['weldingKitProcessItems', { many: weldingProcesses }],
  ['otherWeldingProcessesApplied', 'text'],
  ['areaIsFreeOfFlammableLiquids', 'bool'],
  ['areaIsFreeOfFlammableLiquidsRecordMedias', 'photos'],
  ['otherFuelsWereRemovedIfPossible', 'bool'],
  ['otherFuelsWereRemovedIfPossibleRecordMedias', 'photos'],
  ['otherFuelsWereProtectedWithFireResistantTarpaulinsOrMetalContainers', 'bool'],
  ['otherFuelsWereProtectedWithFireResistantTarpaulinsOrMetalContainersRecordMedias', 'photos'],
  ['allGapsOnFloorAndCeilingWereCovered', 'bool'],
  ['allGapsOnFloorAndCeilingWereCoveredRecordMedias', 'photos'],
  ['fireResistantTarpaulinsWereSpreadUnderOrBesideTheWorkplace', 'bool'],
  ['fireResistantTarpaulinsWereSpreadUnderOrBesideTheWorkplaceRecordMedias', 'photos'],
  ['cableTraysAndWiringsWereProtected', 'bool'],
  ['cableTraysAndWiringsWereProtectedRecordMedias', 'photos'],
  ['verificationOfDangersInsideRadiusIsApplicable', 'bool'],
  ['dangerInsideRadius', { one: dangerRadii }],
  ['verificationOfDangersInsideRadiusRecordMedias', 'photos'],
];

/** The firefighter's keys as kept; the responsible is kept by id and read back as a person. */
const firefighterKeys: ReadonlyArray<readonly [string, Kind]> = [
  ['notifyingTheInsuranceCompanyRepresentativeIsNecessary', 'bool'],
  ['additionalFireProtectionIsApplicable', 'bool'],
  ['additionalFireProtectionItems', { many: additionalProtection }],
  ['additionalFireProtectionIsApplicableRecordMedias', 'photos'],
  ['fireMonitoringIsNecessary', 'bool'],
  ['performMonitoringAfterAcitivityExecution', 'bool'],
  ['vigilanceAndMonitoringTime', { one: vigilanceAndMonitoringTimes }],
  ['interruptionOfFirePreventionAndFightingProcessIsNecessary', 'bool'],
  ['interruptionOfFirePreventionAndFightingItems', { many: interrupted }],
  ['otherFirePreventionAndFightingProcessThatMustBeInterrupted', 'text'],
  ['additionalFireProtectionOtherReadyToUseSystems', 'text'],
  ['additionalFireProtectionReadyToUseSystems', { many: readyToUse }],
];

const awarenessKey = 'internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork';

export interface StoredHotWork {
  leaderRepresentativeForm: Json;
  /** With "fireMonitoringResponsibleId" (a user id or null). */
  firefighterForm: Json;
  internalInsuranceCompanyRepresentativeForm: Json;
}

const blank = (k: Kind) => (k === 'photos' || (typeof k === 'object' && 'many' in k) ? [] : null);

export const emptyHotWork = (): StoredHotWork => ({
  leaderRepresentativeForm: Object.fromEntries(leaderKeys.map(([key, k]) => [key, blank(k)])),
  firefighterForm: {
    ...Object.fromEntries(firefighterKeys.map(([key, k]) => [key, blank(k)])),
    fireMonitoringResponsibleId: null,
  },
  internalInsuranceCompanyRepresentativeForm: { [awarenessKey]: null },
});

/** The form as it is kept, or null when a key has a value of the wrong kind (lists must be lists). */
function formOf(form: unknown, keys: ReadonlyArray<readonly [string, Kind]>): Json | null {
  if (!isObject(form)) return null;
  const kept: Json = {};
  for (const [key, k] of keys) {
    const value = form[key] ?? null;
    if (k === 'bool' || k === 'text') {
      if (value !== null && typeof value !== (k === 'bool' ? 'boolean' : 'string')) return null;
      kept[key] = value;
    } else if (k === 'photos') {
      const photos = photosOf(value);
      if (!photos) return null;
      kept[key] = photos;
    } else if ('one' in k) {
      if (value !== null && !(typeof value === 'string' && k.one.includes(value))) return null;
      kept[key] = value;
    } else {
      if (!Array.isArray(value) || !value.every((x) => typeof x === 'string' && k.many.includes(x))) return null;
      kept[key] = [...new Set(value)];
    }
  }
  return kept;
}

const holds = (pt: StoredPt, userId: string, userType: string) =>
  (pt.histories[userType] ?? []).some((h) => h.isActual && h.userId === userId);

export const isInsuranceAgent = (user: SeedUser) => user.actions.includes(insuranceAgentClaim);

export function storedHotWork(state: BackendState, ptId: string): StoredHotWork | null {
  return storedChecklist(state, ptId, hotWorkActivity) as StoredHotWork | null;
}

/**
 * The vigilance and monitoring the firefighter chose for after the work, or null when no monitoring follows
 * it (no fire monitoring, or none after the work).
 */
export function hotWorkVigilanceAndMonitoringTime(state: BackendState, ptId: string): string | null {
  const form = storedHotWork(state, ptId)?.firefighterForm;
  if (!form || form.fireMonitoringIsNecessary !== true || form.performMonitoringAfterAcitivityExecution !== true) {
    return null;
  }
  return typeof form.vigilanceAndMonitoringTime === 'string' ? form.vigilanceAndMonitoringTime : null;
}

/** Pendencies set by the test hook, by permit and user; they win over the ones worked out from the APR. */
function pendencyOverrides(state: BackendState): Map<string, HotWorkPendency> {
  const held = state.data.hotWorkPendencies;
  if (held instanceof Map) return held as Map<string, HotWorkPendency>;
  const fresh = new Map<string, HotWorkPendency>();
  state.data.hotWorkPendencies = fresh;
  return fresh;
}

/**
 * What keeps the user from being the permit's fire watch: nothing when the permit has no APR; otherwise the
 * user must hold a slot of its first APR ("NoResponsible") and have signed it ("MissingSignature").
 */
export function hotWorkPendencyOf(state: BackendState, pt: StoredPt, userId: string): HotWorkPendency {
  const set = pendencyOverrides(state).get(`${pt.id}|${userId}`);
  if (set) return set;
  const apr = pt.aprPos.find((d) => d.type === 'APR');
  if (!apr) return 'None';
  if (!signatoryAprIds(state, userId).has(apr.id)) return 'NoResponsible';
  return hasSignedApr(state, apr.id, userId) ? 'None' : 'MissingSignature';
}

export interface EligibleVigilanceUser {
  id: string;
  userName: string;
  userResponsiblePendencies: HotWorkPendency;
}

/** The active users whose name holds the text (blanks around it, case and accents aside), by name. */
export function eligibleVigilanceUsers(state: BackendState, pt: StoredPt, userName: string): EligibleVigilanceUser[] {
  return state.users
    .filter((u) => u.active && nameMatches(u, userName.trim()))
    .sort((a, b) => a.userName.localeCompare(b.userName, 'pt-BR'))
    .map((u) => ({
      id: u.userId,
      userName: u.userName,
      userResponsiblePendencies: hotWorkPendencyOf(state, pt, u.userId),
    }));
}

const refusedState = 'A PT não permite alterações neste checklist no estado atual';
const notResponsible = 'Você não é o responsável por este formulário nesta PT';
export const pendingResponsibleMessage =
  'O responsável pelo monitoramento tem pendência na APR desta PT e não pode ser adicionado';

export const registerPtHotWork: RouteModule = (apps, state) => {
  const app = apps.pt;
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  /** The entity as the app reads it: the responsible as a person. */
  const entityOf = (pt: StoredPt) => {
    const stored = storedHotWork(state, pt.id) ?? emptyHotWork();
    const { fireMonitoringResponsibleId: id, ...firefighter } = stored.firefighterForm;
    const person = state.users.find((u) => u.userId === id);
    return {
      ptId: pt.id,
      leaderRepresentativeForm: stored.leaderRepresentativeForm,
      firefighterForm: {
        ...firefighter,
        fireMonitoringResponsible: person ? { id: person.userId, userName: person.userName } : null,
      },
      internalInsuranceCompanyRepresentativeForm: stored.internalInsuranceCompanyRepresentativeForm,
    };
  };

  app.get('/api/HotWork/GetHotWorkByPtId/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    return c.json({ entity: entityOf(pt), message: null });
  });

  app.get('/api/HotWork/GetEligibleUsersToVigilanceAndMonitoring', (c) => {
    const found = callerAndPermit(c, state, c.req.query('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    const name = c.req.query('username') ?? '';
    if (name.trim().length < 3) return fail(c, 400, 'Digite ao menos 3 caracteres.');
    return c.json({ entity: eligibleVigilanceUsers(state, pt, name), message: null });
  });

  app.post('/api/HotWork/CreateOrUpdateHotWork', async (c) => {
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    const leads = holds(pt, user.userId, 'LeaderRepresentative');
    const fights = holds(pt, user.userId, 'Firefighter');
    const agent = isInsuranceAgent(user);
    if (!leads && !fights && !agent) return fail(c, 403, notResponsible);
    if (pt.ptState === 'Cancelled') return fail(c, 403, refusedState);

    // A role's form is open while the permit is, in a revalidation only when it takes hot work in; an
    // ended permit takes none.
    const ended = pt.ptState === 'Finished' || pt.ptState === 'ExpiredInMonitoring';
    const open = (held: boolean, userType: string) =>
      held && !ended && checklistWriteRefusal(state, pt, user, [userType], hotWorkActivity) === null;
    const slot = slotOf(state, pt.id, hotWorkActivity);
    const stored = structuredClone((slot.checklist as StoredHotWork | null) ?? emptyHotWork());

    if (open(leads, 'LeaderRepresentative') && 'leaderRepresentativeForm' in body) {
      const leader = formOf(body.leaderRepresentativeForm, leaderKeys);
      if (!leader) return fail(c, 400, 'Formulário do executante líder inválido');
      stored.leaderRepresentativeForm = leader;
    }
    const firefighterOpen = open(fights, 'Firefighter') && 'firefighterForm' in body;
    if (firefighterOpen) {
      const sent = body.firefighterForm;
      const firefighter = formOf(sent, firefighterKeys);
      const id = isObject(sent) ? (sent.fireMonitoringResponsibleId ?? null) : null;
      if (!firefighter || (id !== null && typeof id !== 'string')) {
        return fail(c, 400, 'Formulário do bombeiro inválido');
      }
      if (id !== null && id !== stored.firefighterForm.fireMonitoringResponsibleId) {
        if (!state.users.some((u) => u.userId === id && u.active)) return fail(c, 422, 'Responsável não encontrado');
        if (hotWorkPendencyOf(state, pt, id) !== 'None') return fail(c, 422, pendingResponsibleMessage);
      }
      stored.firefighterForm = { ...firefighter, fireMonitoringResponsibleId: id };
    }
    const representative = body.internalInsuranceCompanyRepresentativeForm;
    const recorded = stored.internalInsuranceCompanyRepresentativeForm[awarenessKey] === true;
    const awarenessOpen =
      agent &&
      stored.firefighterForm.notifyingTheInsuranceCompanyRepresentativeIsNecessary === true &&
      (pt.ptState === 'InCreation' || !recorded) &&
      isObject(representative);
    if (awarenessOpen) {
      const aware = representative[awarenessKey] ?? null;
      if (aware !== null && typeof aware !== 'boolean') return fail(c, 400, 'Formulário do representante inválido');
      stored.internalInsuranceCompanyRepresentativeForm = { [awarenessKey]: aware };
    }
    const wrote = open(leads, 'LeaderRepresentative') || firefighterOpen || awarenessOpen;
    if (!wrote) return fail(c, 403, refusedState);
    slot.checklist = stored;
    return c.json({ entity: entityOf(pt), message: 'Salvo com sucesso' }, 200);
  });

  // Stands for a person's standing in the permit's APR: "pendency" null goes back to the worked-out one.
  app.post('/__test/hot-work-pendency', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; userId?: unknown; pendency?: unknown }>(c);
    const pt = permit(body?.ptId);
    if (!pt) return fail(c, 400, '"ptId" must name a permit');
    if (!state.users.some((u) => u.userId === body?.userId)) return fail(c, 400, '"userId" must name a user');
    const key = `${pt.id}|${String(body!.userId)}`;
    if (body!.pendency === null) pendencyOverrides(state).delete(key);
    else if (hotWorkPendencies.includes(body!.pendency as HotWorkPendency)) {
      pendencyOverrides(state).set(key, body!.pendency as HotWorkPendency);
    } else return fail(c, 400, `"pendency" must be one of ${hotWorkPendencies.join(', ')} or null`);
    return c.json({ ok: true });
  });
};
