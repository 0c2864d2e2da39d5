// The record editor's state: the record loaded and being changed, whether its media were touched, and the save.
// A save is kept per record (equal records share it), so pressing "SALVAR" again on an unchanged record sends
// nothing; a failed save is dropped, so that a retry sends again.
import { PtMedia } from '@/features/multimedia/domain/pt_media';
import { ptMultimediaRepositoryProvider } from '@/features/multimedia/data/pt_multimedia_repository';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  RESET,
  stateProvider,
  type Store,
} from '@/utils/provider_container';

/** The record shown and changed; none until its load gives it. */
export const currentPtMediaProvider = stateProvider<PtMedia | null>(null, {
  autoDispose: true,
  debugLabel: 'currentPtMediaProvider',
});

export const hasChangedPtMultimediaProvider = stateProvider<boolean>(false, {
  autoDispose: true,
  debugLabel: 'hasChangedPtMultimediaProvider',
});

/** The record a press of "SALVAR" asked to save; none at rest. */
export const ptMediaToSaveProvider = stateProvider<PtMedia | null>(null, {
  autoDispose: true,
  debugLabel: 'ptMediaToSaveProvider',
});

/** No id: an empty record of the current permit, with no request. The record loaded becomes the one shown. */
export const getPtMediaFutureProvider = family(
  (id: string | null) =>
    futureProvider<PtMedia>(
      async (ref) => {
        const ptId = ref.watch(currentPtIdSelector);
        const repository = ref.watch(ptMultimediaRepositoryProvider);
        if (ptId === null) throw new Error(ptNotCreatedMessage);
        const record = id === null ? PtMedia.empty(ptId) : await repository.getPtMediaById(id, ptId);
        // Published after the build: the store may not be written while it builds.
        await Promise.resolve();
        ref.set(currentPtMediaProvider, record);
        return record;
      },
      { autoDispose: true, debugLabel: `getPtMediaFutureProvider(${id ?? 'new'})` },
    ),
  { keyOf: (id) => (id === null ? 'new' : `id:${id}`), autoDispose: true },
);

/** One save per distinct record, kept for the whole run unless it fails (`dropFailedSave`). */
export const savePtMediaProvider = family(
  (record: PtMedia) =>
    futureProvider<boolean>((ref) => ref.read(ptMultimediaRepositoryProvider).savePtAdditional(record), {
      debugLabel: 'savePtMediaProvider',
    }),
  { keyOf: (record) => record.key },
);

/**
 * After a failure: nothing to save any more, and the failed save forgotten, so that saving the same record
 * again sends it again. In this order: while the status still follows the record, forgetting its save
 * would start a new one at once.
 */
export function dropFailedSave(store: Store): void {
  const record = store.get(ptMediaToSaveProvider);
  store.set(ptMediaToSaveProvider, RESET);
  if (record) savePtMediaProvider.remove(record);
}

const idle = AsyncValue.data(false);

/** A finished no at rest; else the state of the save of the record asked for. */
export const savePtMediaStatusProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const record = ref.watch(ptMediaToSaveProvider);
    if (!record) return idle;
    return ref.watch(asyncOf(savePtMediaProvider(record)));
  },
  { autoDispose: true, debugLabel: 'savePtMediaStatusProvider' },
);
