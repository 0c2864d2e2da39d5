/*
 * Connects the lockout checklist to the shared checklist machinery and decides who may save it.
 * The shared factory receives the repository, the empty record and the load and save calls, and
 * returns the providers that the screen uses. Roles are worked out once in a separate provider,
 * which the save permission watches together with the state of the current permit. A change of
 * role or state therefore recomputes whether saving is allowed.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { blockedEnergySourceRepoProvider } from '@/features/activities/blocked_energy_source/data/repos/blocked_energy_source_repository';
import { BlockedEnergySource } from '@/features/activities/blocked_energy_source/domain/blocked_energy_source';
import {
  checklistPermissionFamily,
  holdsChecklistRole,
} from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { provider } from '@/utils/provider_container';

/**
 * The empty factory is passed detached from its class, which works because it names
 * BlockedEnergySource and not `this`. The two arrows adapt the repository's method names to the
 * load and save the factory expects.
 */
export const blockedEnergySourceChecklist = checklistProviders({
  name: 'BlockedEnergySource',
  repo: blockedEnergySourceRepoProvider,
  empty: BlockedEnergySource.empty,
  load: (repo, ptId) => repo.getBlockedEnergySource(ptId),
  save: (repo, record) => repo.saveBlockedEnergySource(record),
});

/**
 * These are the same provider objects under checklist-specific names, not copies, so either way of
 * reaching them leads to the same state.
 */
export const {
  current: currentBlockedEnergySourceProvider,
  load: getBlockedEnergySourceProvider,
  toSave: blockedEnergySourceToSaveProvider,
  save: saveBlockedEnergySourceFutureProvider,
  saveStatus: saveBlockedEnergySourceProvider,
} = blockedEnergySourceChecklist;

/** Enables each role's card. */
export const blockBoxPermissionProvider = checklistPermissionFamily(
  checklistMembers.blockedEnergySource.activity,
  'blockBoxPermissionProvider',
);

/** The roles the user holds in the current permit: only their forms are sent. */
export const lockoutRolesHeldProvider = provider<{ leader: boolean; operator: boolean }>(
  (ref) => ({
    leader: holdsChecklistRole(ref, EnumPtResponsible.leader),
    operator: holdsChecklistRole(ref, EnumPtResponsible.operatorSecurity),
  }),
  { autoDispose: true, debugLabel: 'lockoutRolesHeldProvider' },
);

/** "SALVAR": the current leader or area operator, on a permit that is not in release (nor open). */
export const canSaveBlockedEnergySourceProvider = provider<boolean>(
  (ref) => {
    // Both values are watched before the test, so neither dependency depends on the outcome of the
    // other.
    const roles = ref.watch(lockoutRolesHeldProvider);
    const state = ref.watch(currentPtStateSelector);
    // The null check comes first so that isReleaseRelated is not asked about a permit without a
    // state. A leader on an InRelease or Open permit gets false, as does a user with neither role
    // on any permit.
    return (roles.leader || roles.operator) && state !== null && !EnumPtStateExtension.isReleaseRelated(state);
  },
  { autoDispose: true, debugLabel: 'canSaveBlockedEnergySourceProvider' },
);
