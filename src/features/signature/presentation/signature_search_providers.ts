// The two person searches of the signing steps: the search of a responsible slot of the current APR (from
// 3 characters) and the search of a permit responsible by role and area.
import { NotFoundException } from '@/core/data/errors/app_exception';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { UserDTO } from '@/core/domain/user_dto';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { aprSignatureRepositoryProvider } from '@/features/signature/data/repos/apr_signature_repository';
import type { SearchReponsibleParams, SearchSignatoryModel } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { searchFamily } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { asyncOf, AsyncValue, family, provider, stateProvider } from '@/utils/provider_container';

export const signatorySearchMinLength = 3;
export const noUserFoundMessage = 'Nenhum usuário encontrado.';

function noResults<T>(): AsyncValue<readonly T[]> {
  return AsyncValue.data(Object.freeze([]) as readonly T[]);
}

// ---- the slot search ----

export const searchSignatoryAutocompleteQueryProvider = stateProvider<SearchSignatoryModel | null>(null, {
  autoDispose: true,
  debugLabel: 'searchSignatoryAutocompleteQueryProvider',
});

export const searchSignatoryAutocompleteProvider = searchFamily(
  async (query: SearchSignatoryModel, ref) => {
    await null;
    const apr = AsyncValue.valueOrNull(ref.read(aprControllerProvider).currentApr);
    const people = await ref
      .read(aprSignatureRepositoryProvider)
      .getResponsibleUser(query.name, query.signatoryType, apr?.id ?? '');
    if (people.length === 0) throw new NotFoundException(noUserFoundMessage);
    return people;
  },
  { keyOf: (q) => q.key },
);

/** What the slot search list shows: nothing below 3 characters, else the search of the current query. */
export const searchSignatoryAutocompleteStatusProvider = provider<AsyncValue<readonly UserSignature[]>>(
  (ref) => {
    const query = ref.watch(searchSignatoryAutocompleteQueryProvider);
    if (!query || query.name.length < signatorySearchMinLength) return noResults();
    return ref.watch(asyncOf(searchSignatoryAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'searchSignatoryAutocompleteStatusProvider' },
);

// ---- the permit responsible search ----

export const searchResponsibleAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'searchResponsibleAutocompleteQueryProvider',
});

/** The people holding the role in the areas; an empty list is an answer, not a failure. */
export const searchResponsibleFutureProvider = searchFamily(
  async (params: SearchReponsibleParams, ref) => {
    await null;
    return ref
      .read(authRepositoryProvider)
      .getUsersByAreasAndAction(
        params.userName ?? '',
        params.areas,
        params.actionName,
        params.onlyCustomerUsers ?? undefined,
      );
  },
  { keyOf: (p) => p.hashCode },
);

/** Nothing while there is no query; any query (of any length) searches. */
export const searchResponsibleAutocompleteStatusProvider = family(
  (params: SearchReponsibleParams) =>
    provider<AsyncValue<readonly UserDTO[]>>(
      (ref) => {
        const query = ref.watch(searchResponsibleAutocompleteQueryProvider);
        if (query === null) return noResults();
        return ref.watch(asyncOf(searchResponsibleFutureProvider(params.copyWith(query))));
      },
      { autoDispose: true },
    ),
  { keyOf: (p) => p.hashCode, autoDispose: true },
);
