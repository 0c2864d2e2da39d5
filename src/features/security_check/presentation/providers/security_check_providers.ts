// The security verification of the current permit: the record being edited, its load, the record to save,
// the saves keyed by the record's value and the save status (the checklists' provider set), and who may
// edit and fill which part of it.
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtStateSelector,
  holdsRoleInCurrentPt,
  revalidationSignaturesNotStarted,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { securityCheckRepositoryProvider } from '@/features/security_check/data/repos/security_check_repository';
import { SecurityCheck } from '@/features/security_check/domain/security_check';
import { family, provider, type Ref } from '@/utils/provider_container';

export const securityCheckProviders = checklistProviders({
  name: 'SecurityCheck',
  repo: securityCheckRepositoryProvider,
  empty: (ptId) => SecurityCheck.empty(ptId),
  load: (repo, ptId) => repo.getSecurityCheckByPtId(ptId),
  save: (repo, record: SecurityCheck) => repo.saveSecurityCheck(record),
});

/** The verification being edited: the empty one of the current permit until its load or an edit. */
export const currentSecurityCheckProvider = securityCheckProviders.current;
/** Loads the current permit's verification and puts it in the form. */
export const getSecurityCheckProvider = securityCheckProviders.load;
/** Whether the verification of the current permit has loaded: nothing may be saved before. */
export const securityCheckLoadedProvider = securityCheckProviders.loaded;
export const securityToSaveProvider = securityCheckProviders.toSave;
export const saveSecurityCheckProvider = securityCheckProviders.save;
export const saveSecurityStateProvider = securityCheckProviders.saveStatus;

const roleOf = (leaderOnly: boolean) => (leaderOnly ? 'leader' : 'leader or operator');

function holdsEditRole(ref: Ref, leaderOnly: boolean): boolean {
  const leads = holdsRoleInCurrentPt(ref, EnumPtResponsible.leader);
  if (leaderOnly) return leads;
  return holdsRoleInCurrentPt(ref, EnumPtResponsible.operatorSecurity) || leads;
}

/**
 * With true, the leader's tool list; with false, whether the step saves at all (leader or area operator).
 * The state must not be blocked, or be a revalidation, and its signatures must not have started.
 */
export const canEditsecurityCheckProvider = family(
  (leaderOnly: boolean) =>
    provider<boolean>(
      (ref) => {
        const holds = holdsEditRole(ref, leaderOnly);
        const state = ref.watch(currentPtStateSelector);
        const notStarted = revalidationSignaturesNotStarted(ref);
        if (!holds || state === null) return false;
        const open = !EnumPtStateExtension.isBlocked(state) || state === EnumPtState.inRevalidation;
        return open && notStarted;
      },
      { autoDispose: true, debugLabel: `canEditsecurityCheckProvider(${roleOf(leaderOnly)})` },
    ),
  { keyOf: (leaderOnly) => String(leaderOnly), autoDispose: true },
);

/** Whether the user may fill the role's answers: its holder, in a state that is not blocked, before any
 * revalidation signature. A revalidation leaves only the leader's tool list open. */
export const securityCheckPermissionProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>(
      (ref) => {
        const holds = holdsRoleInCurrentPt(ref, role);
        const state = ref.watch(currentPtStateSelector);
        const notStarted = revalidationSignaturesNotStarted(ref);
        return holds && state !== null && !EnumPtStateExtension.isBlocked(state) && notStarted;
      },
      { autoDispose: true, debugLabel: `securityCheckPermissionProvider(${role.name})` },
    ),
  { keyOf: (role) => role.name, autoDispose: true },
);
