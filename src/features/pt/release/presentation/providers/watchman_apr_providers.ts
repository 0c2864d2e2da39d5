// The watchman's APR: who was picked, the APR chosen for him, the check that he is involved in (and signed)
// the permit's APR, and the search over the APRs related to a user. Every form that picks a watchman (the
// release's watchman, the manual signature of an empty slot, the revalidation) shares them; all are
// auto-disposed, so each opening starts with nothing picked and nothing checked.
import { errorText, NotFoundException } from '@/core/data/errors/app_exception';
import type { AprRepository } from '@/features/apr/data/repos/apr_repository';
import { aprRepositoryProvider } from '@/features/apr/data/repos/apr_repository';
import { EnumAprPo, type AprDto } from '@/features/apr/domain/apr';
import type { UserDTO } from '@/core/domain/user_dto';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptReleaseRepoProvider } from '@/features/pt/release/data/repos/pt_release_repository';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  stateProvider,
  type Ref,
} from '@/utils/provider_container';

export const noRelatedAprMessage = 'Nenhuma APR associada ao vigia.';
/** The one refusal of the check that asks for the watchman's own APR. */
export const notInvolvedInAprMessage = 'Colaborador não está envolvido nesta APR.';
export const noPermitAprMessage = 'A PT não possui APR relacionada.';
export const watchmanAprRequiredMessage = 'APR do vigia é um campo obrigatório!';

/** One search of a user's related APRs. */
export class SearchAprRelatedParams {
  constructor(
    readonly userId: string,
    readonly query: string,
  ) {}

  get key(): string {
    return JSON.stringify([this.userId, this.query]);
  }

  equals(other: SearchAprRelatedParams | null | undefined): boolean {
    return !!other && other.key === this.key;
  }
}

export const watchmanSelectedProvider = stateProvider<UserDTO | null>(null, {
  autoDispose: true,
  debugLabel: 'watchmanSelectedProvider',
});

export const aprRelatedSelectedProvider = stateProvider<AprDto | null>(null, {
  autoDispose: true,
  debugLabel: 'aprRelatedSelectedProvider',
});

/** The picked watchman's id, set on a pick and emptied on its removal: it starts and drops the check. */
export const userIdToCheckInvolvedInAprProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'userIdToCheckInvolvedInAprProvider',
});

// ---- the search ----

/** The APRs related to the user for the text; none found is a failure the result list shows. */
export async function searchAprRelatedByUser(
  repository: AprRepository,
  userId: string,
  query: string,
): Promise<AprDto[]> {
  const found = await repository.getRelatedAprsByUserId(userId, query);
  if (found.length === 0) throw new NotFoundException(noRelatedAprMessage);
  return found;
}

/** None: no search runs. */
export const searchAprRelatedByUserAutocompleteQueryProvider = stateProvider<SearchAprRelatedParams | null>(null, {
  autoDispose: true,
  debugLabel: 'searchAprRelatedByUserAutocompleteQueryProvider',
});

export const searchAprRelatedFutureProvider = family(
  (params: SearchAprRelatedParams) =>
    futureProvider<AprDto[]>(
      (ref) => searchAprRelatedByUser(ref.read(aprRepositoryProvider), params.userId, params.query),
      { autoDispose: true, debugLabel: `searchAprRelatedFutureProvider(${params.key})` },
    ),
  { keyOf: (params) => params.key, autoDispose: true },
);

const noResults: AsyncValue<readonly AprDto[]> = AsyncValue.data(Object.freeze([]));

/** The results of the current search only: a late answer to an earlier text is never shown. */
export const searchAprRelatedByUserAutoCompleteProvider = provider<AsyncValue<readonly AprDto[]>>(
  (ref) => {
    const params = ref.watch(searchAprRelatedByUserAutocompleteQueryProvider);
    return params === null ? noResults : ref.watch(asyncOf(searchAprRelatedFutureProvider(params)));
  },
  { autoDispose: true, debugLabel: 'searchAprRelatedByUserAutoCompleteProvider' },
);

// ---- the check ----

function permitAprId(ref: Ref): string | null {
  try {
    return ref.watch(ptInformationProvider).aprPos.find((d) => d.type === EnumAprPo.apr)?.id ?? null;
  } catch {
    return null;
  }
}

/** The id of the current permit's first APR among its related documents; none for POs only. */
export const currentPtAprIdSelector = provider<string | null>(permitAprId, { debugLabel: 'currentPtAprIdSelector' });

export const checkUserInvolvedInAprFutureProvider = family(
  (userId: string) =>
    futureProvider<boolean>(
      async (ref) => {
        const aprId = ref.watch(currentPtAprIdSelector);
        if (aprId === null) throw new Error(noPermitAprMessage);
        return ref.read(ptReleaseRepoProvider).checkUserInvolvedInApr(userId, aprId);
      },
      { autoDispose: true, debugLabel: `checkUserInvolvedInAprFutureProvider(${userId})` },
    ),
  { keyOf: (userId) => userId, autoDispose: true },
);

const notChecked: AsyncValue<boolean> = AsyncValue.data(false);

/** Data false with no watchman picked, and for a permit without an APR (nothing to check, nothing sent). */
export const checkUserInvolvedStatusProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const userId = ref.watch(userIdToCheckInvolvedInAprProvider);
    if (userId === null || ref.watch(currentPtAprIdSelector) === null) return notChecked;
    return ref.watch(asyncOf(checkUserInvolvedInAprFutureProvider(userId)));
  },
  { autoDispose: true, debugLabel: 'checkUserInvolvedStatusProvider' },
);

/** Whether a failure of the check is the services' answer that the watchman needs an APR of his own. */
export function isNotInvolvedInApr(error: unknown): boolean {
  return errorText(error) === notInvolvedInAprMessage;
}

/** The form must ask for the watchman's APR: only on the exact refusal of the check. */
export const shouldShowAprInWatchamnProvider = provider<boolean>(
  (ref) => {
    if (ref.watch(currentPtAprIdSelector) === null) return false;
    const status = ref.watch(checkUserInvolvedStatusProvider);
    return status.status === 'error' && isNotInvolvedInApr(status.error);
  },
  { autoDispose: true, debugLabel: 'shouldShowAprInWatchamnProvider' },
);

/**
 * The text of a check that failed otherwise (a service error, no connection): nobody knows whether the
 * watchman needs an APR, so the form says why and adds nobody until another pick is checked.
 */
export const checkUserInvolvedFailureProvider = provider<string | null>(
  (ref) => {
    const status = ref.watch(checkUserInvolvedStatusProvider);
    return status.status === 'error' && !isNotInvolvedInApr(status.error) ? errorText(status.error) : null;
  },
  { autoDispose: true, debugLabel: 'checkUserInvolvedFailureProvider' },
);
