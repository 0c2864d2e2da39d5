// The revalidation signatures sent from the slots: by card, drawn for a named slot, and drawn on the manual
// page for an empty one. A signature the services did not take is a failure, never a success.
import { releaseSignatureNotRecordedMessage } from '@/constants/pt_settings';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { createdPtId } from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { revalidationRepoProvider } from '@/features/pt/revalidation/data/repos/revalidation_repository';
import type { RevalidationRequest, RevalidationResponsible } from '@/features/pt/revalidation/domain/revalidation';
import type { SignRevalidation } from '@/features/pt/revalidation/domain/sign_revalidation';
import { getRevalidationFutureProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_providers';
import { invalidate, type Store } from '@/utils/provider_container';

export const cardSignedMessage = 'Assinado com sucesso!';
export const manualRevalidationSignedMessage = 'Revalidação assinada com sucesso.';
export const revalidationWithoutIdMessage = 'Revalidação sem identificação: atualize a lista.';

/**
 * The APR id sent with a signature: only a watchman's, the one chosen for him, else the permit's APR on an
 * empty slot (whose aprCode holds that id); a named slot's aprCode is a code, not an id.
 */
export function watchmanAprIdFor(responsible: RevalidationResponsible, chosenAprId: string | null): string | null {
  if (responsible.type !== EnumPtResponsibleSignature.watchman) return null;
  if (chosenAprId !== null && chosenAprId !== '') return chosenAprId;
  return responsible.isEmpty ? responsible.aprCode : null;
}

export function currentPtIdOrThrow(store: Store): string {
  return createdPtId(store.get(ptInformationProvider));
}

export function revalidationIdOrThrow(request: RevalidationRequest): string {
  if (request.revalidationId === null || request.revalidationId === '') throw new Error(revalidationWithoutIdMessage);
  return request.revalidationId;
}

/**
 * Sends one signature and reloads the list whatever the answer; throws when the services did not take it,
 * so that the reader or the pad stays open with the failure.
 */
export async function signPtRevalidation(store: Store, record: SignRevalidation): Promise<void> {
  try {
    const result = await store.get(revalidationRepoProvider).signRevalidation(record);
    if (result.isLeft) throw new Error(result.value ?? releaseSignatureNotRecordedMessage);
  } finally {
    invalidate(store, getRevalidationFutureProvider);
  }
}
