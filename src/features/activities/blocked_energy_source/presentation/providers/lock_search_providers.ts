// The lock box and lock matrix searches: the text typed, one search per distinct text, the status the
// result list shows and the item chosen in the field.
import { NotFoundException } from '@/core/data/errors/app_exception';
import {
  searchFamily,
  searchQueryProvider,
  type SearchQueryProvider,
  type SearchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import {
  blockBoxRepoProvider,
  blockMatrixRepoProvider,
} from '@/features/activities/blocked_energy_source/data/repos/lock_search_repositories';
import type { BlockBox, BlockMatrix } from '@/features/activities/blocked_energy_source/domain/block_box';
import {
  asyncOf,
  AsyncValue,
  family,
  provider,
  stateProvider,
  type Family,
  type Provider,
  type Ref,
  type StateProvider,
} from '@/utils/provider_container';

/**
 * These texts travel as the message of the NotFoundException and reach the user in place of the
 * result list.
 */
export const noBlockBoxFoundMessage = 'Nenhuma caixa encontrada.';
export const noBlockMatrixFoundMessage = 'Nenhuma matriz encontrada.';

/**
 * The providers of one search field. The constraint to id and number is what the key of the
 * selected family is built from.
 */
export interface LockSearchProviders<T extends { id: string; number: string }> {
  query: SearchQueryProvider;
  search: Family<string, Provider<Promise<T[]>>>;
  status: SearchStatusProvider<T>;
  selected: Family<T | null, StateProvider<T | null>>;
}

/**
 * Builds one complete search, used for boxes and matrices alike. Typing changes query, status
 * follows it to the search of that text, and selected holds the choice apart from both, so typing
 * alone does not alter the choice.
 */
function lockSearch<T extends { id: string; number: string }>(
  name: string,
  find: (ref: Ref, text: string) => Promise<T[]>,
  noMatch: string,
): LockSearchProviders<T> {
  const query = searchQueryProvider(`${name}QueryProvider`);
  const search = searchFamily<string, T[]>(
    async (text, ref) => {
      const found = await find(ref, text);
      // No match becomes an error, so the status shows the message through its error branch, and a
      // search that succeeds has at least one item.
      if (found.length === 0) throw new NotFoundException(noMatch);
      return found;
    },
    { keyOf: (text) => text, debugLabel: (text) => `${name}Provider(${text})` },
  );
  // One frozen list shared by every idle status, so an untouched field keeps giving the same
  // value.
  const none: AsyncValue<readonly T[]> = AsyncValue.data(Object.freeze([]));
  // The empty text searches too: every change of the field asks for exactly what it holds.
  const status: SearchStatusProvider<T> = provider(
    (ref) => {
      // Null means nothing has been typed and starts no search. The empty string is different: it
      // is looked up like any text.
      const text = ref.watch(query);
      return text === null ? none : ref.watch(asyncOf(search(text)));
    },
    { autoDispose: true, debugLabel: `${name}StatusProvider` },
  );
  // Keyed by content, so two instances of box 12 with the same id reach the same state, which
  // starts as the given item. The key of an item begins with a bracket, as in ["b1","12"], so it
  // cannot clash with 'none'.
  const selected = family(
    (given: T | null) => stateProvider<T | null>(given, { autoDispose: true, debugLabel: `${name}SelectedProvider` }),
    { keyOf: (given) => (given ? JSON.stringify([given.id, given.number]) : 'none'), autoDispose: true },
  );
  return { query, search, status, selected };
}

/**
 * The repository is read when a search runs instead of being watched, so replacing it does not by
 * itself repeat searches already made.
 */
export const blockBoxSearch = lockSearch<BlockBox>(
  'blockBox',
  (ref, text) => ref.read(blockBoxRepoProvider).getBlockBoxList(text),
  noBlockBoxFoundMessage,
);

export const blockMatrixSearch = lockSearch<BlockMatrix>(
  'blockMatrix',
  (ref, text) => ref.read(blockMatrixRepoProvider).getBlockMatrix(text),
  noBlockMatrixFoundMessage,
);

export const {
  query: blockBoxQueryProvider,
  search: blockBoxProvider,
  status: blockBoxStatusProvider,
  selected: blockBoxSelectedProvider,
} = blockBoxSearch;

export const {
  query: blockMatrixQueryProvider,
  search: blockMatrixProvider,
  status: blockMatrixStatusProvider,
  selected: blockMatrixSelectedProvider,
} = blockMatrixSearch;
