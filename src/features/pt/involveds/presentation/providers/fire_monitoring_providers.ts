// The fire monitoring of the current permit: the search of eligible monitors, the change of monitor and the end
// of the monitoring. A change or an end that the services confirm reads the people again.
import type { Getter } from 'jotai';
import { fireMonitoringNotFinishedMessage } from '@/constants/pt_settings';
import { NotFoundException } from '@/core/data/errors/app_exception';
import type { UserDTO } from '@/core/domain/user_dto';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { ptInvolvedRepoProvider } from '@/features/pt/involveds/data/repos/pt_involved_repository';
import type { FinishFireMonitoringParams } from '@/features/pt/involveds/domain/entry_leave_params';
import { searchFamily, searchQueryProvider } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { asyncOf, AsyncValue, invalidate, provider, type Store } from '@/utils/provider_container';
import { ptInvolvedsFutureProvider } from './pt_involved_providers';
import { triggeredRequest } from './triggered_request';

export const noMonitorFoundMessage = 'Nenhum monitor encontrado.';

function ptIdOf(get: Getter): string {
  const ptId = get(currentPtIdSelector);
  if (ptId === null) throw new Error(ptNotCreatedMessage);
  return ptId;
}

/** The text searched for; none is idle, the empty text lists every eligible monitor. */
export const searchMonitorAutocompleteQueryProvider = searchQueryProvider('searchMonitorAutocompleteQueryProvider');

/** The eligible monitors for a text, any length; none found is a failure the result list shows. */
export const searchMonitorFutureProvider = searchFamily(
  async (text: string, ref) => {
    const ptId = ref.read(currentPtIdSelector);
    if (ptId === null) throw new Error(ptNotCreatedMessage);
    const found = await ref.read(ptInvolvedRepoProvider).getEligibleFireMonitoring(ptId, text);
    if (found.length === 0) throw new NotFoundException(noMonitorFoundMessage);
    return found;
  },
  { debugLabel: (text) => `searchMonitorFutureProvider(${text})` },
);

const noMonitors = AsyncValue.data<readonly UserDTO[]>([]);

export const searchMonitorAutocompleteStatusProvider = provider<AsyncValue<readonly UserDTO[]>>(
  (ref) => {
    const query = ref.watch(searchMonitorAutocompleteQueryProvider);
    return query === null ? noMonitors : ref.watch(asyncOf(searchMonitorFutureProvider(query)));
  },
  { autoDispose: true, debugLabel: 'searchMonitorAutocompleteStatusProvider' },
);

const change = triggeredRequest<string, boolean>({
  idle: false,
  send: async ({ get, set }, userId) => {
    const changed = await get(ptInvolvedRepoProvider).alterFireMonitoringResponsible(ptIdOf(get), userId);
    if (changed) set(ptInvolvedsFutureProvider);
    return changed;
  },
  debugLabel: 'changeMonitor',
});

/** The user who becomes the permit's monitor; setting it sends the change. */
export const monitorToChangeProvider = change.trigger;

/** False while nothing is sent; true only for a 200 (the people are then read again). */
export const changeMonitorStatusProvider = change.status;

function sendEnd(get: Getter, params: FinishFireMonitoringParams): Promise<boolean> {
  return get(ptInvolvedRepoProvider).finishFireMonitoring(params.ptId, params.signature);
}

const end = triggeredRequest<FinishFireMonitoringParams, boolean>({
  idle: false,
  send: async ({ get, set }, params) => {
    const ended = await sendEnd(get, params);
    if (ended) set(ptInvolvedsFutureProvider);
    return ended;
  },
  debugLabel: 'finishFireMonitoring',
});

/** The end to send without a signature (no monitor inside); setting it sends the end. */
export const ptToFinishMonitoringProvider = end.trigger;

/** False while nothing is sent; true only for a 200 (the people are then read again, once). */
export const finishFireMonitoringStatusProvider = end.status;

/** Sends one end of the monitoring, awaited by the signed ends: true only for a 200. */
export function finishFireMonitoring(store: Store, params: FinishFireMonitoringParams): Promise<boolean> {
  return sendEnd((p) => store.get(p), params);
}

/**
 * Sends a signed end and reads the people again, whatever the answer. A reply that does not confirm it fails
 * with a message, so that the reader or the pad that awaits it stays open.
 */
export async function registerFireMonitoringEnd(store: Store, params: FinishFireMonitoringParams): Promise<void> {
  let ended: boolean;
  try {
    ended = await finishFireMonitoring(store, params);
  } finally {
    invalidate(store, ptInvolvedsFutureProvider);
  }
  if (!ended) throw new Error(fireMonitoringNotFinishedMessage);
}
