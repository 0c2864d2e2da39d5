/*
 * Wires the hydro-jetting record and its repository into the shared checklist providers, and gives
 * the screen its permission provider. Loading and saving go through the repository interface, and
 * a new record starts from Hydrojetting.empty.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionFamily } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { hydrojettingRepoProvider } from '@/features/activities/hydrojetting/data/repos/hydrojetting_repository';
import { Hydrojetting } from '@/features/activities/hydrojetting/domain/hydrojetting';

export const hydrojettingChecklist = checklistProviders({
  name: 'Hydrojetting',
  repo: hydrojettingRepoProvider,
  empty: Hydrojetting.empty,
  load: (repo, ptId) => repo.getHydrojetting(ptId),
  save: (repo, record) => repo.saveHydrojetting(record),
});

/**
 * Gives the shared set's members names of their own, so that they can be imported singly. They are
 * the same providers as in hydrojettingChecklist, not copies.
 */
export const {
  current: currentHydrojettingProvider,
  load: getHydrojettingFutureProvider,
  toSave: hydrojettingToSaveProvider,
  save: saveHydrojettingFutureProvider,
  saveStatus: saveHydrojettingStatusProvider,
} = hydrojettingChecklist;

/** Enables the leader's and the operator's sections; an ended permit is closed to both. */
export const hydrojettingPermissionProvider = checklistPermissionFamily(
  checklistMembers.hydroJetting.activity,
  'hydrojettingPermissionProvider',
);
