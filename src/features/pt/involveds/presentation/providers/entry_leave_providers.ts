// Registering an entry or exit: the card road (one request per card read), the check before a drawn signature,
// and the plain awaited registration the drawn signatures and the forced exits use. Nothing keeps a signature
// once its request has answered.
import type { Getter } from 'jotai';
import { entryLeaveNotRecordedMessage } from '@/constants/pt_settings';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { ptInvolvedRepoProvider } from '@/features/pt/involveds/data/repos/pt_involved_repository';
import type { EntryLeaveParams, ValidatePtInvolvedParams } from '@/features/pt/involveds/domain/entry_leave_params';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { invalidate, type Store } from '@/utils/provider_container';
import { ptInvolvedsFutureProvider } from './pt_involved_providers';
import { triggeredRequest } from './triggered_request';

function ptIdOf(get: Getter): string {
  const ptId = get(currentPtIdSelector);
  if (ptId === null) throw new Error(ptNotCreatedMessage);
  return ptId;
}

function send(get: Getter, params: EntryLeaveParams): Promise<boolean> {
  return get(ptInvolvedRepoProvider).addInvolvedEntryLeave(
    ptIdOf(get),
    params.entryLeaveType,
    params.signature,
    params.signAsLeaderRepresentative,
    params.userType,
  );
}

/** Sends one registration on the current permit: true for 200 or 201, false for another success status. */
export function addEntryLeave(store: Store, params: EntryLeaveParams): Promise<boolean> {
  return send((p) => store.get(p), params);
}

/** "Entrada registrada com sucesso!" or "Saída registrada com sucesso!". */
export const entryLeaveRegisteredMessage = (type: EnumEntryLeavePtInvolved) => `${type.label} registrada com sucesso!`;

/**
 * Sends one registration and reads the people again, whatever the answer. A reply that does not confirm it
 * fails with a message, so that the reader or the pad that awaits it stays open; an error is passed on as it is.
 */
export async function registerEntryLeave(store: Store, params: EntryLeaveParams): Promise<void> {
  let recorded: boolean;
  try {
    recorded = await addEntryLeave(store, params);
  } finally {
    invalidate(store, ptInvolvedsFutureProvider);
  }
  if (!recorded) throw new Error(entryLeaveNotRecordedMessage(params.entryLeaveType.label));
}

const cardRegistration = triggeredRequest<EntryLeaveParams, boolean>({
  idle: false,
  send: ({ get }, params) => send(get, params),
  debugLabel: 'addEntryLeaveInvolved',
});

/** The registration of the last card read; a new card replaces it, an error empties it. */
export const involvedToRegistryProvider = cardRegistration.trigger;

/** False while no card is being registered; then the answer (or error) of the last card's request. */
export const addEntryLeaveInvolvedStatusProvider = cardRegistration.status;

const check = triggeredRequest<ValidatePtInvolvedParams, boolean>({
  idle: false,
  send: ({ get }, params) =>
    get(ptInvolvedRepoProvider).validateInvolved(
      ptIdOf(get),
      params.entryLeaveType === EnumEntryLeavePtInvolved.entry,
      params.userId,
      params.userType,
    ),
  // Passed or failed, the check is done: the next confirmation checks again.
  resetAfter: (passed) => passed,
  debugLabel: 'validatePtInvolved',
});

/** The person about to draw a signature; setting it sends the check. */
export const ptInvolvedIdToValidateEntryLeaveProvider = check.trigger;

/** False while nothing is checked; true only when the services answered 200. */
export const validatePtInvolvedStatusProvider = check.status;
