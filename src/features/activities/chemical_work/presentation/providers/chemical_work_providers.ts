/*
 * Hands a repository, an empty record and the load and save calls to the shared checklist factory,
 * then exports the providers it returns under names for this checklist. Two further providers tell
 * who may edit each role's section and which roles the user holds in the permit. The screen joins
 * both answers when it decides which forms a save carries.
 */
import { chemicalWorkRepoProvider } from '@/features/activities/chemical_work/data/repos/chemical_work_repository';
import { ChemicalWork } from '@/features/activities/chemical_work/domain/chemical_work';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import {
  checklistPermissionFamily,
  holdsChecklistRole,
} from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { provider } from '@/utils/provider_container';

/**
 * Kept whole as well as taken apart below, because the shared checklist screen takes the complete
 * set of providers as one prop.
 */
export const chemicalWorkChecklist = checklistProviders({
  name: 'ChemicalWork',
  repo: chemicalWorkRepoProvider,
  empty: ChemicalWork.empty,
  load: (repo, ptId) => repo.getChemicalWorkByPtId(ptId),
  save: (repo, record) => repo.saveChemicalWork(record),
});

/**
 * These are the same provider objects under new names, so a write to currentChemicalWorkProvider
 * changes the state that chemicalWorkChecklist.current names.
 */
export const {
  current: currentChemicalWorkProvider,
  load: getChemicalWorkFutureProvider,
  toSave: chemicalWorkToSaveProvider,
  save: saveChemicalWorkFutureProvider,
  saveStatus: saveChemicalWorkStatusProvider,
} = chemicalWorkChecklist;

/** Enables the leader's and the operator's sections. */
export const chemicalWorkPermissionProvider = checklistPermissionFamily(
  checklistMembers.chemicalWork.activity,
  'chemicalWorkPermissionProvider',
);

/** The roles the user holds in the current permit: only their forms are sent. */
export const chemicalWorkRolesHeldProvider = provider<{ leader: boolean; operator: boolean }>(
  (ref) => ({
    leader: holdsChecklistRole(ref, EnumPtResponsible.leader),
    operator: holdsChecklistRole(ref, EnumPtResponsible.operatorSecurity),
  }),
  { autoDispose: true, debugLabel: 'chemicalWorkRolesHeldProvider' },
);
