/*
 * Sets up the state, loading and saving of the work under temperature checklist by giving the
 * shared factory an empty record and two repository calls. The resulting providers are exported
 * under names of their own, and a separate permission family is keyed to this checklist's
 * activity.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionFamily } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { workUnderTemperatureRepoProvider } from '@/features/activities/work_under_temperature/data/work_under_temperature_data';
import { WorkUnderTemperature } from '@/features/activities/work_under_temperature/domain/work_under_temperature';

export const workUnderTemperatureChecklist = checklistProviders({
  name: 'WorkUnderTemperature',
  repo: workUnderTemperatureRepoProvider,
  empty: WorkUnderTemperature.empty,
  load: (repo, ptId) => repo.getWorkUnderTemperature(ptId),
  save: (repo, record) => repo.saveWorkUnderTemperature(record),
});

/**
 * These are the same provider objects as in the bundle, so a screen given the bundle and a widget
 * watching one of these names share one state.
 */
export const {
  current: currentWorkUnderTemperatureProvider,
  load: getWorkUnderTemperatureFutureProvider,
  toSave: workUnderTemperatureToSaveProvider,
  save: saveWorkUnderTemperatureFutureProvider,
  saveStatus: saveWorkUnderTemperatureStatusProvider,
} = workUnderTemperatureChecklist;

export const workUnderTemperaturePermissionProvider = checklistPermissionFamily(
  checklistMembers.workUnderTemperature.activity,
  'workUnderTemperaturePermissionProvider',
);
