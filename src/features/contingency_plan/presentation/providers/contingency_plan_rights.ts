// Who may add plans and comments to the current permit, and who may edit a plan. The add rule tries what the
// device already knows first (the permit's role histories, then the user's claims) and asks the services
// whether the user is the permit's radioprotection supervisor only when nothing else qualifies; a failed
// question counts as "no", so that it never hides the button from the others.
import { radioactiveSourceRepoProvider } from '@/features/activities/radioactive_source/data/repos/radioactive_source_repository';
import type { UserActions } from '@/features/authentication/domain/user_actions';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { sessionUserIdProvider } from '@/core/data/session/session';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import type { ResponsibleHistoryDTO } from '@/features/pt/create/domain/responsible_history_dto';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtStateSelector,
  currentResponsibleHistoryProvider,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { asyncOf, AsyncValue, family, futureProvider, provider } from '@/utils/provider_container';
import { currentContingencyPlanProvider } from './contingency_plan_providers';

/** Nobody adds or edits plans in these states. */
export const contingencyClosedStates: readonly EnumPtState[] = [
  EnumPtState.canceled,
  EnumPtState.inClosing,
  EnumPtState.closed,
];

/**
 * The supervisor answer for the current permit (the radioactive-source checklist's question); fails for a
 * permit not yet created.
 */
export const isPtRadioactiveSourceSupervisorFutureProvider = futureProvider<boolean>(
  (ref) => {
    const pt = ref.watch(ptInformationProvider);
    const repository = ref.watch(radioactiveSourceRepoProvider);
    if (!pt.hasId) return Promise.reject(new Error(ptNotCreatedMessage));
    return repository.isPtRadioactiveSourceSupervisor(pt.id!);
  },
  { autoDispose: true, debugLabel: 'isPtRadioactiveSourceSupervisorFutureProvider' },
);

export interface AddRuleInputs {
  userId: string;
  ptId: string | null;
  state: EnumPtState;
  /** Leader, area operator and firefighter histories, in this order. */
  histories: readonly (readonly ResponsibleHistoryDTO[])[];
  /** Read only when no history names the user. */
  actions: () => AsyncValue<UserActions>;
  /** Asked only when neither the histories nor the claims qualify the user. */
  supervisor: () => AsyncValue<boolean>;
}

/** The add rule: loading or failed only while what it still needs is; a failed supervisor answer is "no". */
export function decideAddContingencyPlan(inputs: AddRuleInputs): AsyncValue<boolean> {
  if (inputs.ptId === null) return AsyncValue.error(new Error(ptNotCreatedMessage));
  if (contingencyClosedStates.includes(inputs.state)) return AsyncValue.data(false);
  if (inputs.histories.some((history) => history.some((entry) => entry.userId === inputs.userId))) {
    return AsyncValue.data(true);
  }
  const actions = inputs.actions();
  if (actions.status !== 'data') return actions;
  if (actions.value.isSecurity || actions.value.isPtAuditor) return AsyncValue.data(true);
  const supervisor = inputs.supervisor();
  if (supervisor.status === 'loading') return supervisor;
  return AsyncValue.data(supervisor.status === 'data' && supervisor.value);
}

const historyRoles = [EnumPtResponsible.leader, EnumPtResponsible.operatorSecurity, EnumPtResponsible.firefighter];

/** "CRIAR NOVO PLANO" and "NOVO COMENTÁRIO": shown when data true; an empty space when false; nothing else. */
export const canAddNewContingencyPlanProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const pt = ref.watch(ptInformationProvider);
    return decideAddContingencyPlan({
      userId: ref.watch(sessionUserIdProvider),
      ptId: pt.hasId ? pt.id! : null,
      state: pt.state,
      histories: historyRoles.map((role) => ref.watch(currentResponsibleHistoryProvider(role))),
      actions: () => ref.watch(asyncOf(userActionsProvider)),
      supervisor: () => ref.watch(asyncOf(isPtRadioactiveSourceSupervisorFutureProvider)),
    });
  },
  { autoDispose: true, debugLabel: 'canAddNewContingencyPlanProvider' },
);

/** "EDITAR": the plan's author, outside the closed states, through the revalidation gate of the list row's flag. */
export const canEditContingencyProvider = family(
  (flag: boolean | null) =>
    provider<boolean>(
      (ref) => {
        const plan = ref.watch(currentContingencyPlanProvider);
        const state = ref.watch(currentPtStateSelector);
        const gate = ref.watch(isEnabledInRevalidationProvider(flag));
        if (plan === null || state === null || plan.author.id !== ref.watch(sessionUserIdProvider)) return false;
        if (contingencyClosedStates.includes(state)) return false;
        return gate;
      },
      { autoDispose: true, debugLabel: `canEditContingencyProvider(${String(flag)})` },
    ),
  { keyOf: (flag) => String(flag), autoDispose: true },
);
