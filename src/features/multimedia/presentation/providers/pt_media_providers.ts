// The record editor's state: the record loaded and being changed, whether its media were touched, and the save.
import { PtMedia } from '@/features/multimedia/domain/pt_media';
import { ptMultimediaRepositoryProvider } from '@/features/multimedia/data/pt_multimedia_repository';
import {
  currentPtIdSelector,
  ptNotCreatedMessage,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { saveRoad } from '@/core/presentation/forms/save_road';
import { family, futureProvider, stateProvider } from '@/utils/provider_container';

/** The record shown and changed; none until its load gives it. */
export const currentPtMediaProvider = stateProvider<PtMedia | null>(null, {
  autoDispose: true,
  debugLabel: 'currentPtMediaProvider',
});

export const hasChangedPtMultimediaProvider = stateProvider<boolean>(false, {
  autoDispose: true,
  debugLabel: 'hasChangedPtMultimediaProvider',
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

/**
 * The save of the record "SALVAR" asked for: one request per distinct record (equal records share it), so an
 * unchanged record is not sent twice; a failure drops the record, so that pressing again sends again.
 */
export const savePtMediaRoad = saveRoad<PtMedia>({
  save: (ref, record) => ref.read(ptMultimediaRepositoryProvider).savePtAdditional(record),
  keyOf: (record) => record.key,
  names: ['ptMediaToSaveProvider', 'savePtMediaStatusProvider', 'savePtMediaProvider'],
});

/** The record to save; none at rest. */
export const ptMediaToSaveProvider = savePtMediaRoad.recordProvider;
/** A finished no at rest; else the state of the save of the record asked for. */
export const savePtMediaStatusProvider = savePtMediaRoad.statusProvider;
