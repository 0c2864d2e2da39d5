// The search of the picker of the permit's people: every person found once, by user id.
import { NotFoundException } from '@/core/data/errors/app_exception';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { ptInvolvedRepoProvider } from '@/features/pt/involveds/data/repos/pt_involved_repository';
import type { InvolvedPtUser } from '@/features/pt/involveds/domain/involved_pt_user';
import { searchFamily, searchQueryProvider } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { asyncOf, AsyncValue, provider } from '@/utils/provider_container';

export const noInvolvedAddedMessage = 'Nenhum envolvido adicionado.';

/** What the picker searches for; none is idle, the empty text lists everybody. */
export const searchPtInvolvedAddedAutocompleteQueryProvider = searchQueryProvider(
  'searchPtInvolvedAddedAutocompleteQueryProvider',
);

/** The first occurrence of each user stays, in the services' order (a person may be listed once per kind). */
export function distinctPeople(people: readonly InvolvedPtUser[]): InvolvedPtUser[] {
  const seen = new Set<string>();
  return people.filter((p) => {
    if (seen.has(p.key)) return false;
    seen.add(p.key);
    return true;
  });
}

/** The permit's people of every kind whose name matches the text; nobody is a failure the list shows. */
export const ptInvolvedsAddedFutureProvider = searchFamily(
  async (query: string, ref) => {
    const ptId = ref.read(currentPtIdSelector);
    if (ptId === null) throw new Error(ptNotCreatedMessage);
    const people = distinctPeople((await ref.read(ptInvolvedRepoProvider).getInvolvedInPt(ptId, query)).involveds);
    if (people.length === 0) throw new NotFoundException(noInvolvedAddedMessage);
    return people;
  },
  { debugLabel: (query) => `ptInvolvedsAddedFutureProvider(${query})` },
);

const nobody = AsyncValue.data<readonly InvolvedPtUser[]>([]);

export const searchAddedInvolvedAutocompleteStatusProvider = provider<AsyncValue<readonly InvolvedPtUser[]>>(
  (ref) => {
    const query = ref.watch(searchPtInvolvedAddedAutocompleteQueryProvider);
    return query === null ? nobody : ref.watch(asyncOf(ptInvolvedsAddedFutureProvider(query)));
  },
  { autoDispose: true, debugLabel: 'searchAddedInvolvedAutocompleteStatusProvider' },
);
