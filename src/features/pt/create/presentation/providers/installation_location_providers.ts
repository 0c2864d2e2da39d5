// The two installation-location searches (service order from 1 character, TAG from 4) and the location
// being chosen in the add dialog.
import { InvalidInputException, NotFoundException } from '@/core/data/errors/app_exception';
import { installationRepositoryProvider } from '@/features/pt/create/data/repos/installation_location_repository';
import type { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { asyncOf, AsyncValue, family, futureProvider, provider, stateProvider } from '@/utils/provider_container';

export const noOrderFoundMessage = 'Nenhuma ordem encontrada.';
export const noTagFoundMessage = 'Nenhuma tag encontrada.';
export const tagMinLengthMessage = 'Digite ao menos 4 caracteres';
export const tagInstallationMinLength = 4;

/** The location the add dialog is building; nothing at first. */
export const installationSelectedProvider = stateProvider<InstallationLocation | null>(null, {
  autoDispose: true,
  debugLabel: 'installationSelectedProvider',
});

export const orderNumberInstallationAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'orderNumberInstallationAutocompleteQueryProvider',
});

export const tagInstallationAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'tagInstallationAutocompleteQueryProvider',
});

type Results = AsyncValue<readonly InstallationLocation[]>;
const none: Results = AsyncValue.data(Object.freeze([]));

export const orderNumberInstallationAutocompleteProvider = family(
  (text: string) =>
    futureProvider<InstallationLocation[]>(
      async (ref) => {
        const found = await ref.read(installationRepositoryProvider).getLocationsByOrderNumber(text);
        if (found.length === 0) throw new NotFoundException(noOrderFoundMessage);
        return found;
      },
      { autoDispose: true, debugLabel: `orderNumberInstallationAutocompleteProvider(${text})` },
    ),
  { autoDispose: true },
);

/** Too short without its surrounding blanks: refused before any request; otherwise sent as typed. */
export const tagInstallationAutocompleteProvider = family(
  (text: string) =>
    futureProvider<InstallationLocation[]>(
      async (ref) => {
        if (text.trim().length < tagInstallationMinLength) throw new InvalidInputException(tagMinLengthMessage);
        const found = await ref.read(installationRepositoryProvider).getLocationsByTag(text);
        if (found.length === 0) throw new NotFoundException(noTagFoundMessage);
        return found;
      },
      { autoDispose: true, debugLabel: `tagInstallationAutocompleteProvider(${text})` },
    ),
  { autoDispose: true },
);

/** No query or an empty one: no results and no request. */
export const orderNumberInstallationAutocompleteStatusProvider = provider<Results>(
  (ref) => {
    const query = ref.watch(orderNumberInstallationAutocompleteQueryProvider);
    if (query === null || query === '') return none;
    return ref.watch(asyncOf(orderNumberInstallationAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'orderNumberInstallationAutocompleteStatusProvider' },
);

/** No query: no results; any text, the empty one too, goes to the search (which checks its length). */
export const tagInstallationAutocompleteStatusProvider = provider<Results>(
  (ref) => {
    const query = ref.watch(tagInstallationAutocompleteQueryProvider);
    if (query === null) return none;
    return ref.watch(asyncOf(tagInstallationAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'tagInstallationAutocompleteStatusProvider' },
);
