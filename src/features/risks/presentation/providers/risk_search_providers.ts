// The risk search of the add-risk dialog: the danger catalogue from the third character (blanks around the
// text do not count), the text sent as typed; the risk last chosen is the one added.
import { InvalidInputException } from '@/core/data/errors/app_exception';
import { searchFamily } from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { riskStepRepositoryProvider } from '@/features/risks/data/repos/risk_step_repository';
import type { RiskItem } from '@/features/risks/domain/risk_item';
import { asyncOf, AsyncValue, provider, stateProvider } from '@/utils/provider_container';

export const shortRiskSearchMessage = 'Digite ao menos 3 caracteres.';

export const riskAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'riskAutocompleteQueryProvider',
});

export const riskSelectedProvider = stateProvider<RiskItem | null>(null, {
  autoDispose: true,
  debugLabel: 'riskSelectedProvider',
});

export const riskAutocompleteProvider = searchFamily(
  async (text: string, ref) => {
    if (text.trim().length <= 2) throw new InvalidInputException(shortRiskSearchMessage);
    return ref.read(riskStepRepositoryProvider).getRiskByName(text);
  },
  { debugLabel: (text) => `riskAutocompleteProvider(${text})` },
);

const noResults = AsyncValue.data<readonly RiskItem[]>(Object.freeze([]));

export const riskAutocompleteStatusProvider = provider<AsyncValue<readonly RiskItem[]>>(
  (ref) => {
    const text = ref.watch(riskAutocompleteQueryProvider);
    if (text === null || text === '') return noResults;
    return ref.watch(asyncOf(riskAutocompleteProvider(text)));
  },
  { autoDispose: true, debugLabel: 'riskAutocompleteStatusProvider' },
);
