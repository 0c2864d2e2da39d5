// The release's three save roads: the signature requests for a shift, the cancelling with its justification
// and the watchman with the APR he is tied to. Each sends one record through the release repository.
import { saveRoad } from '@/core/presentation/forms/save_road';
import { ptReleaseRepoProvider } from '@/features/pt/release/data/repos/pt_release_repository';
import type { PtCancelJustification } from '@/features/pt/release/domain/pt_release_information';
import type { PtSignaturesRequest } from '@/features/pt/release/domain/pt_signatures_request';
import type { WatchmanAprRelated } from '@/features/pt/release/domain/watchman_apr_related';

/** The signature requests: true for 201 or 200. */
export const sendSignaturesRoad = saveRoad<PtSignaturesRequest>({
  save: (ref, request) => ref.read(ptReleaseRepoProvider).sendSignaturesRequest(request),
  keyOf: (request) => request.key,
  names: ['signaturesToSendProvider', 'sendSignaturesStatusProvider', 'sendSignaturesFutureProvider'],
});
export const signaturesToSendProvider = sendSignaturesRoad.recordProvider;
export const sendSignaturesStatusProvider = sendSignaturesRoad.statusProvider;
export const sendSignaturesFutureProvider = sendSignaturesRoad.futureProvider;

/** The cancelling of a release: true for 200 only. */
export const cancelPtReleaseRoad = saveRoad<PtCancelJustification>({
  save: (ref, justification) => ref.read(ptReleaseRepoProvider).cancelPtRelease(justification),
  keyOf: (justification) => justification.key,
  names: ['cancelPtJustificationToSaveProvider', 'cancelPtRelaseStatusProvider', 'cancelPtReleaseFutureProvider'],
});
export const cancelPtJustificationToSaveProvider = cancelPtReleaseRoad.recordProvider;
export const cancelPtRelaseStatusProvider = cancelPtReleaseRoad.statusProvider;
export const cancelPtReleaseFutureProvider = cancelPtReleaseRoad.futureProvider;

/** The watchman of the release: true for 201 or 200. */
export const addWatchmanRoad = saveRoad<WatchmanAprRelated>({
  save: (ref, watchman) => ref.read(ptReleaseRepoProvider).addWatchmanInPt(watchman),
  keyOf: (watchman) => watchman.key,
  names: ['watchmanToAddProvider', 'addWatchmanStatusProvider', 'addWatchmanFutureProvider'],
});
export const watchmanToAddProvider = addWatchmanRoad.recordProvider;
export const addWatchmanStatusProvider = addWatchmanRoad.statusProvider;
export const addWatchmanFutureProvider = addWatchmanRoad.futureProvider;

/** Offline or without a session the device's own failure has no text of its own. */
export const releaseUnavailableMessage = 'Sem conexão';

/** The text a release dialog shows for a failed request. */
export function releaseFailureText(text: string): string {
  return text !== '' ? text : releaseUnavailableMessage;
}
