// The release of the current permit as last read, its signers, and the release signature request.
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  ptInformationNotifierProvider,
  ptInformationProvider,
  rereadCurrentPt,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  currentPtIdSelector,
  currentPtStateSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { ptReleaseRepoProvider } from '@/features/pt/release/data/repos/pt_release_repository';
import { ListPtResponsibleExtension } from '@/features/pt/release/domain/list_pt_responsible_extension';
import type { PtReleaseInformation } from '@/features/pt/release/domain/pt_release_information';
import type { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import type { SignPtRelease } from '@/features/pt/release/domain/sign_pt_release';
import { family, futureProvider, invalidate, stateProvider, type Store } from '@/utils/provider_container';

/** The signers of the release shown, the watchman included; emptied when the release step goes. */
export const currentPtResponsibleProvider = stateProvider<readonly PtResponsible[]>([], {
  debugLabel: 'currentPtResponsibleProvider',
});

/**
 * The current permit's release, read again when the permit id changes. A release whose signers are all
 * signed (at least one of them) turns a permit in release "Liberada" on the device.
 */
export const gePtReleaseFutureProvider = (() => {
  let generation = 0;
  return futureProvider<PtReleaseInformation>(
    async (ref) => {
      const mine = ++generation;
      const id = ref.watch(currentPtIdSelector);
      const repository = ref.watch(ptReleaseRepoProvider);
      if (id === null) throw new Error(ptNotCreatedMessage);
      const release = await repository.gePtReleaseByPtId(id);
      if (mine === generation && ref.read(currentPtIdSelector) === id) {
        ref.set(currentPtResponsibleProvider, release.responsibles);
        // An empty list is no release: the permit then waits for the services.
        if (
          ListPtResponsibleExtension.isReleaseComplete(release.responsibles) &&
          ref.read(currentPtStateSelector) === EnumPtState.inRelease
        ) {
          ref.read(ptInformationNotifierProvider.notifier).setState(EnumPtState.open);
        }
      }
      return release;
    },
    { autoDispose: true, debugLabel: 'gePtReleaseFutureProvider' },
  );
})();

/** One release signature request per record (value equality). */
export const signPtReleaseFutureProvider = family(
  (record: SignPtRelease) =>
    futureProvider<boolean>((ref) => ref.watch(ptReleaseRepoProvider).signPtRelease(record), {
      autoDispose: true,
      debugLabel: `signPtReleaseFutureProvider(${record.toString()})`,
    }),
  { keyOf: (record) => record.key, autoDispose: true },
);

/** Sends the signature and forgets the request (and the picture or card id it holds) once answered. */
export async function signPtRelease(store: Store, record: SignPtRelease): Promise<boolean> {
  try {
    return await store.get(signPtReleaseFutureProvider(record));
  } finally {
    signPtReleaseFutureProvider.remove(record);
  }
}

/** The wait before the permit and its release are read again after a change. */
export const releaseReloadDelayMs = 500;

/**
 * After the release changed on the services (a cancelling, a pull): waits, then reads the current permit and
 * its release again. The permit is the one current when this is called, under every opening the stepper
 * holds of it (from the list or from a notification).
 */
export async function reloadPtAndRelease(store: Store, delayMs = releaseReloadDelayMs): Promise<void> {
  const pt = store.get(ptInformationProvider);
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  rereadCurrentPt(store, pt);
  invalidate(store, gePtReleaseFutureProvider);
}
