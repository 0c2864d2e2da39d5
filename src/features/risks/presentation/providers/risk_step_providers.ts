// The risks of the current permit: the load with its fixed checklists, the record being edited, the save of
// the whole record, and who may change which part of it.
import { ActivitiesSelectionExtension } from '@/features/pt/activities_selection/domain/activities_selection';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtStateSelector,
  holdsRoleInCurrentPt,
  isCurrentLeaderOrOperatorProvider,
  ptKeyOf,
  revalidationSignaturesNotStarted,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { riskStepRepositoryProvider } from '@/features/risks/data/repos/risk_step_repository';
import { PtRisks } from '@/features/risks/domain/pt_risks';
import { saveRoad } from '@/core/presentation/forms/save_road';
import { AsyncValue, asyncOf, family, futureProvider, provider, stateProvider } from '@/utils/provider_container';
import { atom } from 'jotai';

// The edited record with the permit it belongs to: another permit starts from an empty record.
const risksHeld = stateProvider<{ key: string; value: PtRisks } | null>(null, {
  autoDispose: true,
  debugLabel: 'risksHeld',
});

/** The record being edited; for the current permit an empty one until its load arrives. */
export const currentPtRisksProvider = atom(
  (get) => {
    const pt = get(ptInformationProvider);
    const held = get(risksHeld);
    return held && held.key === ptKeyOf(pt) ? held.value : new PtRisks(pt.id ?? '');
  },
  (get, set, next: PtRisks) => {
    set(risksHeld, { key: ptKeyOf(get(ptInformationProvider)), value: next });
  },
);
currentPtRisksProvider.debugLabel = 'currentPtRisksProvider';

/** Loads the permit's risks after its activities, adds the fixed checklists, and makes it the edited record. */
export const getRiskStepFutureProvider = (() => {
  let generation = 0;
  return futureProvider<PtRisks>(
    async (ref) => {
      const mine = ++generation;
      const pt = ref.watch(ptInformationProvider);
      const repository = ref.watch(riskStepRepositoryProvider);
      const selection = await ref.watch(getActivitiesProvider);
      const risks = PtRisks.initial(await repository.getRiskByPtId(pt.id ?? ''), selection);
      if (mine === generation) ref.set(currentPtRisksProvider, risks);
      return risks;
    },
    { autoDispose: true, debugLabel: 'getRiskStepFutureProvider' },
  );
})();

// The record an action wants stored (empty until one does), and one save per record value: an equal record
// shares the entry while it is watched. True for a 201.
const risksRoad = saveRoad<PtRisks>({
  save: (ref, risks) => ref.read(riskStepRepositoryProvider).saveRiskInPt(risks),
  keyOf: (risks) => risks.hashKey,
  names: ['ptRisksToSaveProvider', 'risksRoadStatus', 'savePtRisksFutureProvider'],
});
export const ptRisksToSaveProvider = risksRoad.recordProvider;
export const savePtRisksFutureProvider = risksRoad.futureProvider;

/**
 * False while nothing waits; true at once, unsent, for a user who is neither leader nor area operator;
 * otherwise the outcome of the save. A failure empties the holder, so that the next action sends again.
 */
export const savePtRisksStatusProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const risks = ref.watch(ptRisksToSaveProvider);
    const leads = holdsRoleInCurrentPt(ref, EnumPtResponsible.leader);
    const operates = holdsRoleInCurrentPt(ref, EnumPtResponsible.operatorSecurity);
    if (!risks) return AsyncValue.data(false);
    if (!leads && !operates) return AsyncValue.data(true);
    const value = ref.watch(asyncOf(savePtRisksFutureProvider(risks)));
    if (value.status === 'error') {
      queueMicrotask(() => {
        if (ref.read(ptRisksToSaveProvider) !== risks) return;
        ref.set(ptRisksToSaveProvider, null);
        savePtRisksFutureProvider.remove(risks);
      });
    }
    return value;
  },
  { autoDispose: true, debugLabel: 'savePtRisksStatusProvider' },
);

/**
 * A role's checklist and list: its holder, in a state that is not blocked, until a revalidation's signatures
 * start. In a revalidation also while the record holds an item of it, or a selected checklist carries no
 * revalidation flag yet.
 */
export const ptRiskPermissionProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>(
      (ref) => {
        const holds = holdsRoleInCurrentPt(ref, role);
        const state = ref.watch(currentPtStateSelector);
        const notStarted = revalidationSignaturesNotStarted(ref);
        if (state === null) return false;
        if (state === EnumPtState.inRevalidation) {
          const selection = AsyncValue.valueOrNull(ref.watch(asyncOf(getActivitiesProvider)));
          const risks = ref.watch(currentPtRisksProvider);
          const open =
            risks.hasInRevalidationItem ||
            (selection !== null &&
              ActivitiesSelectionExtension.hasElectricWork(selection) &&
              !risks.hasRevalidationElectricRisks) ||
            (selection !== null &&
              ActivitiesSelectionExtension.hasIsoWork(selection) &&
              !risks.hasRevalidationIsoRisks);
          if (open) return holds && notStarted;
        }
        return holds && !EnumPtStateExtension.isBlocked(state) && notStarted;
      },
      { autoDispose: true, debugLabel: `ptRiskPermissionProvider(${role.name})` },
    ),
  { keyOf: (role) => role.name, autoDispose: true },
);

/** The activity risks and the step's save: the leader (or, with false, also the area operator). */
export const canEditRiskProvider = family(
  (leaderOnly: boolean) =>
    provider<boolean>(
      (ref) => {
        const holds = leaderOnly
          ? holdsRoleInCurrentPt(ref, EnumPtResponsible.leader)
          : ref.watch(isCurrentLeaderOrOperatorProvider);
        const state = ref.watch(currentPtStateSelector);
        const notStarted = revalidationSignaturesNotStarted(ref);
        if (state === null) return false;
        const stateAllows = !EnumPtStateExtension.isBlocked(state) || state === EnumPtState.inRevalidation;
        return holds && stateAllows && notStarted;
      },
      { autoDispose: true, debugLabel: `canEditRiskProvider(${String(leaderOnly)})` },
    ),
  { keyOf: (leaderOnly) => String(leaderOnly), autoDispose: true },
);
