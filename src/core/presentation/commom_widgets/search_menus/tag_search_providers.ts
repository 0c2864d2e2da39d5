// The TAG search: from 3 typed characters, the shared API's TAG search (offline, the typed text itself).
import { NotFoundException } from '@/core/data/errors/app_exception';
import { informationDataRepositoryProvider } from '@/core/data/information_data/repos/information_data_repository';
import type { Tag } from '@/core/domain/tag';
import { asyncOf, AsyncValue, provider } from '@/utils/provider_container';
import { searchFamily, searchQueryProvider, type SearchStatusProvider } from './search_providers';

export const tagSearchMinLength = 3;
export const noTagFoundMessage = 'Nenhuma TAG encontrada.';

export const tagAutocompleteQueryProvider = searchQueryProvider('tagAutocompleteQueryProvider');

/** One search per distinct text; an empty answer is a failure whose message the result list shows. */
export const tagAutocompleteProvider = searchFamily(
  async (text: string, ref) => {
    const tags = await ref.read(informationDataRepositoryProvider).getTagbyName(text);
    if (tags.length === 0) throw new NotFoundException(noTagFoundMessage);
    return tags;
  },
  { debugLabel: (text) => `tagAutocompleteProvider(${text})` },
);

const noTags: AsyncValue<readonly Tag[]> = AsyncValue.data(Object.freeze([]));

/** Empty while there is no query or it is shorter than 3 characters as typed (blanks count). */
export const tagAutocompleteStatusProvider: SearchStatusProvider<Tag> = provider(
  (ref) => {
    const query = ref.watch(tagAutocompleteQueryProvider);
    if (query === null || query.length < tagSearchMinLength) return noTags;
    return ref.watch(asyncOf(tagAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'tagAutocompleteStatusProvider' },
);
