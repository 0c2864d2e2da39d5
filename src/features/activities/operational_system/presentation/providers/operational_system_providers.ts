/*
 * Binds the checklist's repository, its empty record and its load and save calls into the shared
 * set of checklist providers, and gives the members of that set names of their own. A separate
 * permission provider ties editing to one responsible role and to this checklist's activity. The
 * screen hands the whole set to its frame, and watches the current record and the permission
 * itself.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionProvider } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { operationalSystemRepoProvider } from '@/features/activities/operational_system/data/repos/operational_system_repository';
import { OperationalSystem } from '@/features/activities/operational_system/domain/operational_system';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';

export const operationalSystemChecklist = checklistProviders({
  name: 'OperationalSystem',
  repo: operationalSystemRepoProvider,
  empty: OperationalSystem.empty,
  load: (repo, ptId) => repo.getOperationalSystem(ptId),
  save: (repo, record) => repo.saveOperationalSystem(record),
});

/**
 * These are the set's own provider objects under new names, so a record written through one of
 * them is the record the set works with.
 */
export const {
  current: currentOperationalSystemProvider,
  load: getOperationalSystemProvider,
  toSave: operationalSystemToSaveProvider,
  save: saveOperationalSystemFutureProvider,
  saveStatus: saveOperationalSystemProvider,
} = operationalSystemChecklist;

/** The permit's current area operator fills it. */
export const operationalSystemPermissionProvider = checklistPermissionProvider(
  EnumPtResponsible.operatorSecurity,
  checklistMembers.operationalSystem.activity,
  'operationalSystemPermissionProvider',
);
