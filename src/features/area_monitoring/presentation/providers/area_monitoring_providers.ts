// The post-hot-work watch of the current permit: its load, the running group, the registration of a check,
// the search of the people who may sign, and who may register now. Online only.
import { atom } from 'jotai';
import { monitoringCheckNotRecordedMessage } from '@/constants/pt_settings';
import { NotFoundException } from '@/core/data/errors/app_exception';
import type { UserDTO } from '@/core/domain/user_dto';
import { searchFamily, searchQueryProvider } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { areaMonitoringRepositoryProvider } from '@/features/area_monitoring/data/area_monitoring_repository';
import type {
  AddAreaMonitoring,
  AreaMonitoring,
  PtAreaMonitoring,
} from '@/features/area_monitoring/domain/area_monitoring';
import { EnumMonitoring } from '@/features/area_monitoring/domain/enums/enum_monitoring';
import {
  currentPtIdSelector,
  isCurrentResponsibleInPtProvider,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { PtInvolvedEntryLeaveExtension } from '@/features/pt/involveds/domain/pt_involved_extensions';
import { currentUserIdOf } from '@/features/pt/involveds/presentation/providers/entry_leave_rules_providers';
import {
  ptAllInvolvedsProvider,
  ptInvolvedsFutureProvider,
} from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import { asyncOf, AsyncValue, family, futureProvider, provider, type Store } from '@/utils/provider_container';

export const noEligibleUserMessage = 'Nenhum usuário encontrado.';

function requirePtId(ptId: string | null): string {
  if (ptId === null) throw new Error(ptNotCreatedMessage);
  return ptId;
}

const heldGroup = atom<{ readonly ptId: string; readonly group: AreaMonitoring | null } | null>(null);

/**
 * The running group of the last load (the first one not interrupted), kept while unwatched; none for another
 * permit. The register rule, the button's label and the kind sent all read this one group.
 */
export const currentAreaMonitoringProvider = atom(
  (get) => {
    const held = get(heldGroup);
    return held !== null && held.ptId === get(currentPtIdSelector) ? held.group : null;
  },
  (_get, set, ptId: string, group: AreaMonitoring | null) => set(heldGroup, { ptId, group }),
);
currentAreaMonitoringProvider.debugLabel = 'currentAreaMonitoringProvider';

export const areaMonitoringFutureProvider = futureProvider<PtAreaMonitoring>(
  async (ref) => {
    const ptId = requirePtId(ref.watch(currentPtIdSelector));
    const watch = await ref.watch(areaMonitoringRepositoryProvider).getAreaMonitoringsByPtId(ptId);
    ref.set(currentAreaMonitoringProvider, ptId, watch.currentAreaMonitoring);
    return watch;
  },
  { autoDispose: true, debugLabel: 'areaMonitoringFutureProvider' },
);

/** One registration, keyed by its value; `registerAreaMonitoringCheck` forgets it once answered. */
export const addAreaMonitoringCheckFutureProvider = family(
  (add: AddAreaMonitoring) =>
    futureProvider<boolean>((ref) => ref.read(areaMonitoringRepositoryProvider).addAreaMonitoringCheck(add), {
      autoDispose: true,
      debugLabel: 'addAreaMonitoringCheckFutureProvider',
    }),
  { keyOf: (add) => JSON.stringify(add.toMap()) },
);

/**
 * Sends one check and waits for it. A reply that does not confirm it fails with a message, so that the reader
 * or the pad that waits stays open; the same check may then be sent again.
 */
export async function registerAreaMonitoringCheck(store: Store, add: AddAreaMonitoring): Promise<void> {
  let recorded: boolean;
  try {
    recorded = await store.get(addAreaMonitoringCheckFutureProvider(add));
  } finally {
    addAreaMonitoringCheckFutureProvider.remove(add);
  }
  if (!recorded) throw new Error(monitoringCheckNotRecordedMessage(add.type === EnumMonitoring.vigilance));
}

/** The name typed in the search of who signs; none is idle. */
export const searchUsersForAreaMonitoringAutocompleteQueryProvider = searchQueryProvider(
  'searchUsersForAreaMonitoringAutocompleteQueryProvider',
);

/** The people the services find eligible for the permit's watch under a name; none found is a failure. */
export const getUsersForAreaMonitoringFutureProvider = searchFamily(
  async (text: string, ref) => {
    const ptId = requirePtId(ref.read(currentPtIdSelector));
    const found = await ref.read(areaMonitoringRepositoryProvider).getUsersEligibleForAreaMonitoringByName(ptId, text);
    if (found.length === 0) throw new NotFoundException(noEligibleUserMessage);
    return found;
  },
  { debugLabel: (text) => `getUsersForAreaMonitoringFutureProvider(${text})` },
);

const nobody = AsyncValue.data<readonly UserDTO[]>([]);

export const searchUsersForAreaMonitoringAutocompleteStatusProvider = provider<AsyncValue<readonly UserDTO[]>>(
  (ref) => {
    const query = ref.watch(searchUsersForAreaMonitoringAutocompleteQueryProvider);
    return query === null ? nobody : ref.watch(asyncOf(getUsersForAreaMonitoringFutureProvider(query)));
  },
  { autoDispose: true, debugLabel: 'searchUsersForAreaMonitoringAutocompleteStatusProvider' },
);

/**
 * The kind the user may register now: the running group's state, for a present responsible of the permit or
 * one of its people; none once finished. People not loaded yet (or failed to load) count as nobody.
 */
export const currentRegisterMonitoringVigilanceButtonProvider = provider<EnumMonitoring | null>(
  (ref) => {
    const group = ref.watch(currentAreaMonitoringProvider);
    if (group === null || group.state === EnumMonitoring.finished) return null;
    const userId = currentUserIdOf(ref);
    const responsible = ref.watch(isCurrentResponsibleInPtProvider);
    // Loads the people while the rule is watched; the rule reads the permit's unfiltered copy.
    ref.watch(asyncOf(ptInvolvedsFutureProvider));
    const people = ref.watch(ptAllInvolvedsProvider);
    if (responsible) return group.state;
    return userId !== null && PtInvolvedEntryLeaveExtension.hasPerson(people, userId) ? group.state : null;
  },
  { autoDispose: true, debugLabel: 'currentRegisterMonitoringVigilanceButtonProvider' },
);
