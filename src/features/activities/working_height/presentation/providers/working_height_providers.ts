/*
 * Builds the state of the work-at-height checklist by giving the shared checklist factory this
 * record's repository, empty value, load and save. The factory's providers are then exported under
 * names of their own for the screen. A separate provider holds the right to edit, tied to the
 * leader role and this checklist's activity.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionProvider } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { workingHeightRepoProvider } from '@/features/activities/working_height/data/repos/working_height_repository';
import { WorkingHeight } from '@/features/activities/working_height/domain/working_height';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';

export const workingHeightChecklist = checklistProviders({
  name: 'WorkingHeight',
  repo: workingHeightRepoProvider,
  empty: WorkingHeight.empty,
  // These two adapters map the factory's generic calls to the repository's named methods.
  load: (repo, ptId) => repo.getWorkingHeightByPtId(ptId),
  save: (repo, record) => repo.saveWorkingHeight(record),
});

/**
 * These are the same provider objects as inside workingHeightChecklist, so the frame that gets the
 * bundle and the widgets that import a single name share one state.
 */
export const {
  current: currentWorkingHeightProvider,
  load: getWorkingHeightFutureProvider,
  toSave: workingHeightToSaveProvider,
  save: saveWorkingHeightFutureProvider,
  saveStatus: saveWorkingHeightStatusProvider,
} = workingHeightChecklist;

/** The permit's current leader fills it. */
export const workingHeightPermissionProvider = checklistPermissionProvider(
  EnumPtResponsible.leader,
  checklistMembers.workingHeight.activity,
  'workingHeightPermissionProvider',
);
