// The activities the PT host keeps for each permit, with what was filled for each, and their seeding.
import { addSeeder, type BackendState } from '../state';
import { confinedSpacePtIds, creationPermitKinds, ptData } from './pt_store';

export const activityKinds = [
  'ElectricalHazardWork',
  'LoadHandling',
  'ChemicalHandlingWork',
  'WorkAtHeight',
  'RadioactiveSource',
  'HydroJettingWork',
  'LockoutTagoutIntervention',
  'ConfinedSpaceWork',
  'WorkUnderTemperature',
  'ExcavationOrDrilling',
  'HotWork',
  'OperatingSystemsInterventions',
  'FirefightersAssessments',
] as const;
export const activityStatuses = ['Filled', 'NotFilled', 'PartiallyFilled'] as const;

export const lockoutTagout = 'LockoutTagoutIntervention';
export const zeroEnergyStep = 'ZeroEnergyGuarantee';

export interface StoredActivity {
  selectedActivity: string;
  status: string;
  isRevalidationItem?: boolean;
}

/** What was filled for one activity of one permit: its checklist answers, risks and protective equipment. */
export interface ActivityRecords {
  checklist: unknown;
  risks: unknown[];
  epis: unknown[];
}

export interface PtActivitiesData {
  /** By permit id, in the order they were chosen. */
  activities: Record<string, StoredActivity[]>;
  /** By permit id, then by activity wire name. */
  records: Record<string, Record<string, ActivityRecords>>;
}

export function ptActivitiesData(state: BackendState): PtActivitiesData {
  const existing = state.data.ptActivities as PtActivitiesData | undefined;
  if (existing) return existing;
  const fresh: PtActivitiesData = { activities: {}, records: {} };
  state.data.ptActivities = fresh;
  return fresh;
}

export const activityEntry = (
  selectedActivity: string,
  status: string,
  isRevalidationItem?: boolean,
): StoredActivity =>
  isRevalidationItem === undefined ? { selectedActivity, status } : { selectedActivity, status, isRevalidationItem };

/**
 * The permits that offer zero energy have a lockout-tagout intervention; those with a firefighter, hot
 * work; the revalidating one an activity that may be removed and one that may not; the confined-space permits
 * their confined-space work; two more in creation their own kinds; the other permits in creation none.
 */
function seedActivities(state: BackendState): void {
  const data = ptActivitiesData(state);
  ptData(state).permits.forEach((pt, i) => {
    let list: StoredActivity[];
    if (Object.values(confinedSpacePtIds).includes(pt.id as never)) {
      list = [activityEntry('ConfinedSpaceWork', 'Filled')];
    } else if (creationPermitKinds[pt.ptCode]) {
      list = creationPermitKinds[pt.ptCode].map((k) => activityEntry(k, 'NotFilled'));
    } else if (pt.ptState === 'InCreation') list = [];
    else if (pt.ptState === 'InRevalidation') {
      list = [activityEntry('WorkAtHeight', 'Filled', false), activityEntry('LoadHandling', 'NotFilled', true)];
    } else if (pt.screenViewList.includes(zeroEnergyStep)) {
      list = [activityEntry(lockoutTagout, 'Filled'), activityEntry('ElectricalHazardWork', 'PartiallyFilled')];
    } else if ((pt.histories.Firefighter ?? []).length > 0) {
      list = [activityEntry('HotWork', 'Filled'), activityEntry('FirefightersAssessments', 'NotFilled')];
    } else list = [activityEntry(i % 2 === 0 ? 'ChemicalHandlingWork' : 'WorkAtHeight', 'NotFilled')];
    data.activities[pt.id] = list;
    data.records[pt.id] = Object.fromEntries(
      list.map((a) => [a.selectedActivity, { checklist: null, risks: [], epis: [] }]),
    );
  });
}

addSeeder(seedActivities);
