// The activities of the current permit: loading, adding and removing them, and who may change them.
import { atom } from 'jotai';
import { activitiesSelectionRepositoryProvider } from '@/features/pt/activities_selection/data/repos/activities_selection_repository';
import { ActivitiesSelection, ActivitySelected } from '@/features/pt/activities_selection/domain/activities_selection';
import type { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtKeySelector,
  leaderMayEditInRevalidation,
  ptKeyOf,
  responsibleHistoryFutureProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { identityKeyOf } from '@/utils/identity_key';
import {
  AsyncValue,
  asyncOf,
  family,
  futureProvider,
  invalidate,
  provider,
  readFuture,
  stateProvider,
  type Store,
} from '@/utils/provider_container';

export const ptWithoutIdMessage = 'A PT ainda não foi criada';

// The last loaded list, with the permit it belongs to.
const activitiesHeld = atom<{ key: string; value: readonly ActivitySelected[] } | null>(null);

function sameActivities(a: readonly ActivitySelected[], b: readonly ActivitySelected[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (x, i) =>
        x.activity === b[i].activity && x.status === b[i].status && x.isRevalidationItem === b[i].isRevalidationItem,
    )
  );
}

/**
 * The activities of the last load, for the screens that only read them; kept while the app runs. Another
 * permit reads an empty list until its own activities arrive.
 */
export const currentActivitiesSelectedProvider = provider<readonly ActivitySelected[]>(
  (ref) => {
    const held = ref.watch(activitiesHeld);
    return held && held.key === ref.watch(currentPtKeySelector) ? held.value : [];
  },
  { debugLabel: 'currentActivitiesSelectedProvider' },
);

/** Loads the current permit's activities, again whenever the current permit is replaced. */
export const getActivitiesProvider = (() => {
  let generation = 0;
  return futureProvider<ActivitiesSelection>(
    async (ref) => {
      const mine = ++generation;
      const pt = ref.watch(ptInformationProvider);
      const repository = ref.watch(activitiesSelectionRepositoryProvider);
      if (!pt.hasId) throw new Error(ptWithoutIdMessage);
      const selection = await repository.getActivitiesByPtId(pt.id!);
      if (mine === generation) {
        // The services may hand roles over as activities change (a firefighter for hot work): the roles and
        // rights are read again when the activities differ from those held for this permit. A first load
        // comes with the permit, whose roles are read beside it.
        const held = ref.read(activitiesHeld);
        const key = ptKeyOf(pt);
        if (held !== null && held.key === key && !sameActivities(held.value, selection.activities)) {
          for (const role of EnumPtResponsible.values) ref.invalidate(responsibleHistoryFutureProvider(role));
          ref.invalidate(userActionsProvider);
        }
        ref.set(activitiesHeld, { key, value: selection.activities });
      }
      return selection;
    },
    { autoDispose: true, debugLabel: 'getActivitiesProvider' },
  );
})();

/** The kinds the choice dialog saves; empty until it saves. */
export const activitiesToSaveProvider = stateProvider<readonly EnumActivitiesSelection[] | null>(null, {
  autoDispose: true,
  debugLabel: 'activitiesToSaveProvider',
});

/**
 * Sends the kinds, in list order, as the permit's whole selection; true only for a 201. Each list set is its
 * own request: saving the same kinds again after a failure sends them again.
 */
export const saveActivitiesFutureProvider = family(
  (kinds: readonly EnumActivitiesSelection[]) =>
    futureProvider<boolean>(
      async (ref) => {
        const pt = ref.watch(ptInformationProvider);
        const repository = ref.watch(activitiesSelectionRepositoryProvider);
        if (!pt.hasId) throw new Error(ptWithoutIdMessage);
        const selection = new ActivitiesSelection(pt.id!, kinds.map(ActivitySelected.newActivity));
        return repository.createActivities(selection);
      },
      { autoDispose: true, debugLabel: 'saveActivitiesFutureProvider' },
    ),
  { keyOf: identityKeyOf, autoDispose: true },
);

/** False until the dialog saves; then the outcome of that save. */
export const saveActivitiesStateProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const kinds = ref.watch(activitiesToSaveProvider);
    if (!kinds || kinds.length === 0) return AsyncValue.data(false);
    return ref.watch(asyncOf(saveActivitiesFutureProvider(kinds)));
  },
  { autoDispose: true, debugLabel: 'saveActivitiesStateProvider' },
);

/** Removes one activity of the current permit; true only for a 200. */
export const deleteActivityFutureProvider = family(
  (activity: ActivitySelected) =>
    futureProvider<boolean>(
      async (ref) => {
        const pt = ref.watch(ptInformationProvider);
        const repository = ref.watch(activitiesSelectionRepositoryProvider);
        if (!pt.hasId) throw new Error(ptWithoutIdMessage);
        return repository.deleteActivities(pt.id!, activity);
      },
      { autoDispose: true, debugLabel: 'deleteActivityFutureProvider' },
    ),
  { keyOf: identityKeyOf, autoDispose: true },
);

/** Runs one removal and forgets it, so that a later removal of the same card asks again. */
export async function deleteActivity(store: Store, activity: ActivitySelected): Promise<boolean> {
  const p = deleteActivityFutureProvider(activity);
  try {
    return await readFuture(store, p);
  } finally {
    invalidate(store, p);
    deleteActivityFutureProvider.remove(activity);
  }
}

/**
 * Only the permit's current leader changes its activities: in a state that is not blocked, or in a
 * revalidation until its signatures start. In a revalidation the services' answer must be in: while it
 * loads or after it failed, nobody may.
 */
export const activitiesSelectionPermissionProvider = provider<boolean>(leaderMayEditInRevalidation, {
  autoDispose: true,
  debugLabel: 'activitiesSelectionPermissionProvider',
});
