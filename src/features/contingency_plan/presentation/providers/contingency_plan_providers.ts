// The contingency plans of the current permit: the list, the plan the form shows and edits, whether it is in
// edit mode, and the saves of a plan and of a comment. Each save is one request per press (equal plans
// included), and an answer other than the expected success status is told as a failure, so that the next
// press sends again.
import { AppException } from '@/core/data/errors/app_exception';
import { UserDTO } from '@/core/domain/user_dto';
import { contingencyPlanRepositoryProvider } from '@/features/contingency_plan/data/repos/contingency_plan_repository';
import {
  ContingencyPlan,
  type Comment,
  type ContingencyPlanItem,
} from '@/features/contingency_plan/domain/contingency_plan';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { createdPtId } from '@/features/pt/create/presentation/providers/responsible_providers';
import { triggeredRequest } from '@/features/pt/involveds/presentation/providers/triggered_request';
import { family, futureProvider, invalidate, stateProvider, type Store } from '@/utils/provider_container';

export const contingencyPlanSavedMessage = 'Plano de contingência salvo com sucesso!';
/** A plan the services took with another status than the one that means saved. */
export const contingencyPlanNotSavedMessage = 'O plano de contingência não foi salvo. Tente novamente.';
/** The same for a comment. */
export const commentNotSavedMessage = 'O comentário não foi salvo. Tente novamente.';

/** The plans of the current permit, in the services' order. */
export const getListContingencyPlansProvider = futureProvider<ContingencyPlanItem[]>(
  async (ref) => {
    const pt = ref.watch(ptInformationProvider);
    const repository = ref.watch(contingencyPlanRepositoryProvider);
    return repository.getContingencyPlansByPtId(createdPtId(pt));
  },
  { autoDispose: true, debugLabel: 'getListContingencyPlansProvider' },
);

/** The plan the form shows and edits; none until its load gives it. */
export const currentContingencyPlanProvider = stateProvider<ContingencyPlan | null>(null, {
  autoDispose: true,
  debugLabel: 'currentContingencyPlanProvider',
});

/** Whether the form is in edit mode: a new plan starts in it, a stored one does not. */
export const isContingencyEditableProvider = stateProvider<boolean>(false, {
  autoDispose: true,
  debugLabel: 'isContingencyEditableProvider',
});

/** A stored plan by its id, or (no id) a new plan of the current permit by the signed-in user. */
export const getContingencyByIdFutureProvider = family(
  (id: string | null) =>
    futureProvider<ContingencyPlan>(
      async (ref) => {
        const pt = ref.watch(ptInformationProvider);
        const user = ref.watch(currentUserProvider);
        const repository = ref.watch(contingencyPlanRepositoryProvider);
        let plan: ContingencyPlan;
        if (id !== null) {
          plan = await repository.getContingencyPlanById(id);
        } else {
          plan = ContingencyPlan.empty(createdPtId(pt), new UserDTO(user.id, user.name));
        }
        // Published after the build: the store may not be written while it builds.
        await Promise.resolve();
        ref.set(isContingencyEditableProvider, plan.id === null);
        ref.set(currentContingencyPlanProvider, plan);
        return plan;
      },
      { autoDispose: true, debugLabel: `getContingencyByIdFutureProvider(${id ?? 'new'})` },
    ),
  { keyOf: (id) => (id === null ? 'new' : `id:${id}`), autoDispose: true },
);

/** Loads again every plan shown (after a comment, for its count and list). */
export function reloadContingencyPlans(store: Store): void {
  for (const key of getContingencyByIdFutureProvider.keys()) invalidate(store, getContingencyByIdFutureProvider(key));
}

const planSave = triggeredRequest<ContingencyPlan, boolean>({
  idle: false,
  // Only the id decides: none creates, one updates.
  send: async ({ get }, plan) => {
    const repository = get(contingencyPlanRepositoryProvider);
    const saved =
      plan.id === null ? await repository.createContingencyPlan(plan) : await repository.updateContingencyPlan(plan);
    if (!saved) throw new AppException(contingencyPlanNotSavedMessage, '');
    return true;
  },
  debugLabel: 'saveContingencyPlan',
});
/** The plan "SALVAR" asked to send; none at rest. Each plan set is its own request. */
export const contingencyPlanToSaveProvider = planSave.trigger;
/** Data false at rest; else the state of the latest plan's request. A failure empties the plan to save. */
export const saveContingencyPlanStatusProvider = planSave.status;

const commentSave = triggeredRequest<Comment, boolean>({
  idle: false,
  send: async ({ get }, comment) => {
    const saved = await get(contingencyPlanRepositoryProvider).createContingencyPlanComment(comment);
    if (!saved) throw new AppException(commentNotSavedMessage, '');
    return true;
  },
  debugLabel: 'saveComment',
});
export const commentToSaveProvider = commentSave.trigger;
export const saveCommentStatusProvider = commentSave.status;

/** Whether the comment editor is open. */
export const isCreatingCommentProvider = stateProvider<boolean>(false, {
  autoDispose: true,
  debugLabel: 'isCreatingCommentProvider',
});
