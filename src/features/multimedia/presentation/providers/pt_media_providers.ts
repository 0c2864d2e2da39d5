// The record editor's state: the record loaded and being changed, whether its media were touched, and the save.
// A save is kept per record (equal records share it), so pressing "SALVAR" again on an unchanged record sends
// nothing; a failed save is dropped, so that a retry sends again.
import { PtMedia } from '@/features/multimedia/domain/pt_media';
import { ptMultimediaRepositoryProvider } from '@/features/multimedia/data/pt_multimedia_repository';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { asyncOf, AsyncValue, family, futureProvider, provider, stateProvider } from '@/utils/provider_container';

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

/** One save per distinct record, kept for the whole run unless it fails. */
export const savePtMediaProvider = family(
  (record: PtMedia) =>
    futureProvider<boolean>(
      async (ref) => {
        try {
          return await ref.read(ptMultimediaRepositoryProvider).savePtAdditional(record);
        } catch (error) {
          savePtMediaProvider.remove(record);
          throw error;
        }
      },
      { debugLabel: 'savePtMediaProvider' },
    ),
  { keyOf: (record) => record.key },
);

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
