// Favourite APRs kept on the device: the download of those not yet stored (started by the home screen once
// the user's record has arrived), the download of one APR, its removal, and the favourite toggle that runs
// them only after the services agreed.
import { errorText } from '@/core/data/errors/app_exception';
import { aprLocalDataSourceProvider } from '@/features/apr/data/datasources/apr_local_data_source';
import { aprRemoteDataSourceProvider } from '@/features/apr/data/datasources/apr_remote_data_source';
import {
  favoriteRepositoryProvider,
  pendingWorkRemovalMessage,
} from '@/features/apr_workflow/data/repos/favorite_repository';
import { saveAprLocalRepositoryProvider } from '@/features/apr_workflow/data/repos/save_apr_local_repository';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, family, futureProvider, provider } from '@/utils/provider_container';
import { sessionCpfProvider, sessionTokenProvider } from '@/core/data/session/session';

export class SaveFavoriteAprParams {
  constructor(
    readonly cpf: string,
    readonly aprId: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SaveFavoriteAprParams && other.cpf === this.cpf && other.aprId === this.aprId;
  }
}

/**
 * Reads one whole APR and stores it. The provider completes once the APR is read; the save goes on and
 * tells its outcome in the snack bar.
 */
export const saveFavoriteAprIdLocalProvider = family(
  (params: SaveFavoriteAprParams) =>
    futureProvider<void>(
      async (ref) => {
        const apr = await ref.read(favoriteRepositoryProvider).getAprDataByIdAndCpf(params.aprId, params.cpf);
        void ref
          .read(saveAprLocalRepositoryProvider)
          .saveApr(params.cpf, apr)
          .then(
            (saved) =>
              saved
                ? AppSnackBar.showMessage(true, `APR ${apr.aprInformation.description} salva localmente`)
                : AppSnackBar.showMessage(false, 'Erro ao salvar APR'),
            // A save that raises says nothing; what was written stays.
            (error: unknown) => console.warn('Favourite APR not saved', error),
          );
      },
      { autoDispose: true, debugLabel: `saveFavoriteAprIdLocalProvider(${params.aprId})` },
    ),
  { keyOf: (p) => `${p.cpf}|${p.aprId}`, autoDispose: true },
);

/** Downloads every favourite of the user that the device does not hold yet; none is waited for. */
export const saveAllFavoritesAprsLocalProvider = futureProvider<void>(
  async (ref) => {
    const cpf = ref.watch(sessionCpfProvider);
    // Entered without a session (offline entry): the services cannot be asked.
    if (!ref.read(sessionTokenProvider)) return;
    const stored = new Set((await ref.read(aprLocalDataSourceProvider).getAprsByCpf(cpf)).map((a) => a.id));
    const favourites = await ref.read(aprRemoteDataSourceProvider).getAllFavoritesAprsByUser();
    for (const id of favourites) {
      if (stored.has(id)) continue;
      // Watched, so that each download lives as long as this one; a failed download is only its own.
      ref.watch(saveFavoriteAprIdLocalProvider(new SaveFavoriteAprParams(cpf, id))).catch((error: unknown) => {
        console.warn('Favourite APR not downloaded', error);
      });
    }
  },
  { autoDispose: true, debugLabel: 'saveAllFavoritesAprsLocalProvider' },
);

/** Removes a favourite from the device; refused while the APR has work not yet uploaded. */
export const removeAprSavedLocalProvider = family(
  (aprId: string) =>
    futureProvider<void>(
      async (ref) => {
        const cpf = ref.read(sessionCpfProvider);
        await ref.read(favoriteRepositoryProvider).removeUnfavoritedAprSavedLocal(aprId, cpf);
      },
      { autoDispose: true, debugLabel: `removeAprSavedLocalProvider(${aprId})` },
    ),
  { autoDispose: true },
);

/**
 * Marks or unmarks the current APR as favourite. The device copy follows only what the services agreed to,
 * and an APR whose device work is not uploaded yet keeps its mark (and its work).
 */
export const changeFavoriteAprProvider = provider(
  (ref) =>
    async ({ isFavorite }: { isFavorite: boolean }): Promise<boolean> => {
      const apr = AsyncValue.valueOrNull(ref.read(aprControllerProvider).currentApr);
      if (!apr) return false;
      let cpf: string;
      try {
        cpf = ref.read(sessionCpfProvider);
        if (!isFavorite && (await ref.read(favoriteRepositoryProvider).hasPendingWork(apr.id, cpf))) {
          AppSnackBar.showMessage(false, pendingWorkRemovalMessage);
          return false;
        }
      } catch (error) {
        AppSnackBar.showMessage(false, errorText(error));
        return false;
      }
      const done = await ref.read(aprControllerProvider.notifier).favoriteOrUnfavoriteApr({ isFavorite });
      if (!done) return false;
      try {
        if (isFavorite) await ref.read(saveFavoriteAprIdLocalProvider(new SaveFavoriteAprParams(cpf, apr.id)));
        else await ref.read(removeAprSavedLocalProvider(apr.id));
      } catch (error) {
        AppSnackBar.showMessage(false, errorText(error));
      }
      return true;
    },
  { debugLabel: 'changeFavoriteAprProvider' },
);
