/*
 * Connects the excavation checklist to the shared checklist frame. The repository, the empty
 * record and the load and save calls go into checklistProviders, and the providers it returns are
 * exported again under excavation names. The screen takes the set as a whole, while its form items
 * watch and update the current record directly.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionProvider } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { excavationRepoProvider } from '@/features/activities/excavation/data/repos/excavation_repository';
import { Excavation } from '@/features/activities/excavation/domain/excavation';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';

export const excavationChecklist = checklistProviders({
  name: 'Excavation',
  repo: excavationRepoProvider,
  empty: Excavation.empty,
  // The load and save functions receive the repository as an argument, so this set does not create
  // one itself.
  load: (repo, ptId) => repo.getExcavationByPtId(ptId),
  save: (repo, record) => repo.saveExcavationActivity(record),
});

/**
 * Only renames members of the set above: the screen's excavationChecklist and these constants
 * share the same provider objects, and so the same state.
 */
export const {
  current: currentExcavationProvider,
  load: getExcavationFutureProvider,
  toSave: excavationToSaveProvider,
  save: saveExcavationFutureProvider,
  saveStatus: saveExcavationStatusProvider,
} = excavationChecklist;

/** The permit's current leader fills it. */
export const excavationPermissionProvider = checklistPermissionProvider(
  EnumPtResponsible.leader,
  checklistMembers.excavation.activity,
  'excavationPermissionProvider',
);
