// The hot-work checklist's providers: the frame's form, load and save; the setters of its three parts; who
// may fill and save which part (the insurance agent saves his awareness without a role in the permit); and
// the search of the people eligible for the fire watch.
import { InvalidInputException, NotFoundException } from '@/core/data/errors/app_exception';
import { searchFamily } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import {
  checklistPermissionFamily,
  holdsChecklistRole,
} from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { hotWorkRepoProvider } from '@/features/activities/hotwork/data/repos/hot_work_repository';
import {
  HotWork,
  type FirefighterHotWork,
  type InternalRepresentative,
  type LeaderHotWork,
  type VigilanceHotWork,
} from '@/features/activities/hotwork/domain/hot_work';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtIdSelector,
  currentPtStateSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { isEnabledInRevalidationActivityProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { asyncOf, AsyncValue, provider, stateProvider, type Ref, type Store } from '@/utils/provider_container';

const member = checklistMembers.hotWork;

export const hotWorkChecklist = checklistProviders({
  name: 'HotWork',
  repo: hotWorkRepoProvider,
  empty: HotWork.empty,
  load: (repo, ptId) => repo.getHotWorkByPtId(ptId),
  save: (repo, record) => repo.saveHotWork(record),
});

export const {
  current: currentHotWorkProvider,
  load: getHotWorkFutureProvider,
  toSave: hotWorkToSaveProvider,
  save: saveHotWorkFutureProvider,
  saveStatus: saveHotWorkStatusProvider,
} = hotWorkChecklist;

/** The setters of the form's three parts; each replaces one part of the current record. */
export class CurrentHotWork {
  constructor(private readonly store: Store) {}

  setLeaderItem(leaderHotWork: LeaderHotWork): void {
    this.store.set(currentHotWorkProvider, (h) => h.copyWith({ leaderHotWork }));
  }

  setFireFighterItem(fireFighterHotWork: FirefighterHotWork): void {
    this.store.set(currentHotWorkProvider, (h) => h.copyWith({ fireFighterHotWork }));
  }

  setInternalRepresentativeItem(internalRepresentative: InternalRepresentative): void {
    this.store.set(currentHotWorkProvider, (h) => h.copyWith({ internalRepresentative }));
  }
}

/**
 * The leader's and the firefighter's sections. An ended permit is closed to both, so that no control is
 * enabled where SALVAR is not.
 */
export const hotWorkPermissionProvider = checklistPermissionFamily(member.activity, 'hotWorkPermissionProvider');

/** Whether the user holds the insurance agent's permission; not while it loads or after it failed. */
function isInsuranceAgent(ref: Ref): boolean {
  const actions = ref.watch(asyncOf(userActionsProvider));
  return actions.status === 'data' && actions.value.isInternalAgentToInsurance;
}

export const isInsuranceAgentProvider = provider<boolean>(isInsuranceAgent, {
  autoDispose: true,
  debugLabel: 'isInsuranceAgentProvider',
});

/**
 * The representative's box: an insurance agent, the firefighter requiring the representative, a permit not
 * canceled, and either in creation or without a declaration saved and loaded back.
 */
export const isAwarenessFieldEnabledProvider = provider<boolean>(
  (ref) => {
    const state = ref.watch(currentPtStateSelector);
    const record = ref.watch(currentHotWorkProvider);
    if (!ref.watch(isInsuranceAgentProvider)) return false;
    if (record.fireFighterHotWork.requiresInternalRepresentative !== true) return false;
    if (state === null || state === EnumPtState.canceled) return false;
    return state === EnumPtState.inCreation || !record.internalRepresentative.awarenessRecorded;
  },
  { autoDispose: true, debugLabel: 'isAwarenessFieldEnabledProvider' },
);

/** Whether SALVAR is enabled and VOLTAR saves. */
export const canSaveHotWorkProvider = provider<boolean>(
  (ref) => {
    const leader = holdsChecklistRole(ref, EnumPtResponsible.leader);
    const firefighter = holdsChecklistRole(ref, EnumPtResponsible.firefighter);
    const agent = ref.watch(isInsuranceAgentProvider);
    if (!leader && !firefighter && !agent) return false;
    const state = ref.watch(currentPtStateSelector);
    if (state === null) return false;
    const revalidation = ref.watch(isEnabledInRevalidationActivityProvider(member.activity));
    if (state === EnumPtState.canceled) return revalidation;
    if (state === EnumPtState.inCreation) return true;
    if (ref.watch(isAwarenessFieldEnabledProvider)) return true;
    return revalidation;
  },
  { autoDispose: true, debugLabel: 'canSaveHotWorkProvider' },
);

// ---- the fire-watch search ----

export const fireMonitoringAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'fireMonitoringAutocompleteQueryProvider',
});

export const fireMonitoringMinimumLength = 3;

/**
 * The people eligible for the fire watch whose name matches the text, which is sent as typed: blanks give
 * nobody without asking, fewer than three letters a failure.
 */
export const fireMonitoringAutocompleteFutureProvider = searchFamily<string, readonly VigilanceHotWork[]>(
  async (text, ref) => {
    const trimmed = text.trim();
    if (trimmed.length < fireMonitoringMinimumLength) {
      if (trimmed === '') return [];
      throw new InvalidInputException('Digite ao menos 3 caracteres.');
    }
    const ptId = ref.watch(currentPtIdSelector);
    if (ptId === null) throw new Error(ptNotCreatedMessage);
    const found = await ref.read(hotWorkRepoProvider).searchFireMonitoringByName(text, ptId);
    if (found.length === 0) throw new NotFoundException('Nenhum usuário encontrado.');
    return found;
  },
  { keyOf: (text) => text, debugLabel: (text) => `fireMonitoringAutocompleteFutureProvider(${text})` },
);

const nobody: AsyncValue<readonly VigilanceHotWork[]> = AsyncValue.data(Object.freeze([]));

/** The results of the latest text only; every change of the text asks afresh, with no delay. */
export const fireMonitoringAutoCompleteStatusProvider = provider<AsyncValue<readonly VigilanceHotWork[]>>(
  (ref) => {
    const query = ref.watch(fireMonitoringAutocompleteQueryProvider);
    if (query === null || query === '') return nobody;
    return ref.watch(asyncOf(fireMonitoringAutocompleteFutureProvider(query)));
  },
  { autoDispose: true, debugLabel: 'fireMonitoringAutoCompleteStatusProvider' },
);
