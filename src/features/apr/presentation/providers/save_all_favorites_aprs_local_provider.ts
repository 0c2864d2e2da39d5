// Stand-in: the risk-analysis feature replaces this file with the real download of the user's favourite
// APRs into the offline boxes ("listAprs|<CPF>"). Until the APR records and their boxes exist it does
// nothing, so that the home screen can already start it once the profile has arrived.
import { futureProvider } from '@/utils/provider_container';

export const saveAllFavoritesAprsLocalProvider = futureProvider<void>(async () => undefined, {
  autoDispose: true,
  debugLabel: 'saveAllFavoritesAprsLocalProvider',
});
