// The danger search of each danger card and the consequence or measure search of the add dialog: from
// the third typed character (spaces count), at every change, with no delay; one request per text, the one
// left behind called off, and the status follows the newest text only.
import {
  searchFamily,
  searchQueryProvider,
  type SearchQueryProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { aprDangerProvider } from '@/features/step_detail/data/repos/apr_step_detail_repository';
import type { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { asyncOf, AsyncValue, family, provider } from '@/utils/provider_container';

export const minSearchLength = 3;

const noResults = AsyncValue.data<readonly never[]>(Object.freeze([]));

/** The typed text of the danger at a position of the step; none at first. */
export const dangerAutocompleteQueryProvider = family(
  (position: number) => searchQueryProvider(`dangerAutocompleteQueryProvider(${position})`),
  { autoDispose: true },
);

export const dangerAutocompleteProvider = searchFamily(
  (text: string, ref, signal) => ref.watch(aprDangerProvider).getDangerByDescription(text, { signal }),
  { debugLabel: (text) => `dangerAutocompleteProvider(${text})` },
);

export const dangerAutocompleteStatusProvider = family(
  (position: number) =>
    provider<AsyncValue<readonly AprDanger[]>>(
      (ref) => {
        const text = ref.watch(dangerAutocompleteQueryProvider(position));
        if (text === null || text.length < minSearchLength) return noResults;
        return ref.watch(asyncOf(dangerAutocompleteProvider(text)));
      },
      { autoDispose: true, debugLabel: `dangerAutocompleteStatusProvider(${position})` },
    ),
  { autoDispose: true },
);

/** The typed text of the open add dialog, one holder per kind searched. */
export const searchConsequenceMeasureAutocompleteQueryProvider = family(
  (type: EnumAprDangerType): SearchQueryProvider =>
    searchQueryProvider(`searchConsequenceMeasureAutocompleteQueryProvider(${type.name})`),
  { keyOf: (type) => type.name, autoDispose: true },
);

export const searchConsequenceMeasureAutocompleteProvider = searchFamily(
  ({ text, type }: { text: string; type: EnumAprDangerType }, ref, signal) =>
    ref.watch(aprDangerProvider).getConsequenceMeasureByDescription(text, type, { signal }),
  {
    keyOf: ({ text, type }) => `${type.name}|${text}`,
    debugLabel: ({ text, type }) => `searchConsequenceMeasureAutocompleteProvider(${type.name}|${text})`,
  },
);

export const searchConsequenceMeasureAutocompleteStatusProvider = family(
  (type: EnumAprDangerType) =>
    provider<AsyncValue<readonly ConsequenceMeasure[]>>(
      (ref) => {
        const text = ref.watch(searchConsequenceMeasureAutocompleteQueryProvider(type));
        if (text === null || text.length < minSearchLength) return noResults;
        return ref.watch(asyncOf(searchConsequenceMeasureAutocompleteProvider({ text, type })));
      },
      { autoDispose: true, debugLabel: `searchConsequenceMeasureAutocompleteStatusProvider(${type.name})` },
    ),
  { keyOf: (type) => type.name, autoDispose: true },
);
