// A media item's download: the card asks by setting the item to download, the download of that item runs
// once per request, and only the card that asked reports its outcome.
import { useRef } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { fileSaverProvider, safeDownloadName, type FileSaver } from '@/platform/file_saver';
import { AppSnackBar } from '@/utils/app_snack_bar';
import {
  asyncOf,
  family,
  futureProvider,
  invalidate,
  provider,
  stateProvider,
  useContainer,
  useListen,
  type AsyncValue,
  type Store,
} from '@/utils/provider_container';

export const downloadSuccessText = 'Download concluído';
export const downloadFailureText = 'Erro no download';

/** The item whose download was asked for; none again once its outcome is reported. */
export const mediaToDownloadProvider = stateProvider<Multimedia | null>(null, {
  autoDispose: true,
  debugLabel: 'mediaToDownloadProvider',
});

/** Writes the item's content as a download: false without content, with content that is not base64, or a refused write. */
export async function downloadMultimedia(item: Multimedia, saver: FileSaver): Promise<boolean> {
  try {
    const bytes = item.getUintMedia();
    if (!bytes) return false;
    await saver.save(bytes, safeDownloadName(item.mediaName));
    return true;
  } catch {
    return false;
  }
}

export const downloadMultimediaFutureProvider = family(
  (item: Multimedia) =>
    futureProvider((ref) => downloadMultimedia(item, ref.read(fileSaverProvider)), {
      autoDispose: true,
      debugLabel: `downloadMultimediaFutureProvider(${item.mediaName})`,
    }),
  { keyOf: (item) => item.valueKey, autoDispose: true },
);

export type MultimediaDownloadState = { readonly status: 'idle' } | AsyncValue<boolean>;

const idle: MultimediaDownloadState = { status: 'idle' };

/** Idle while no download of this item is asked for; otherwise the state of its download. */
export const multimediaDownloadStateProvider = family(
  (item: Multimedia) =>
    provider<MultimediaDownloadState>(
      (ref) => {
        const asked = ref.watch(mediaToDownloadProvider);
        if (!asked || !asked.equals(item)) return idle;
        return ref.watch(asyncOf(downloadMultimediaFutureProvider(item)));
      },
      { autoDispose: true, debugLabel: `multimediaDownloadStateProvider(${item.mediaName})` },
    ),
  { keyOf: (item) => item.valueKey, autoDispose: true },
);

// The latest request per container: of two cards showing equal items, only the one tapped last reports.
const latestRequest = new WeakMap<Store, symbol>();

/** The card's side: the action of its download icon, and the one snack bar of each of its downloads. */
export function useMultimediaDownload(item: Multimedia): () => void {
  const store = useContainer();
  const request = useRef<symbol | null>(null);
  useListen(multimediaDownloadStateProvider(item), (_previous, next) => {
    if (next.status === 'idle' || next.status === 'loading') return;
    const mine = request.current !== null && latestRequest.get(store) === request.current;
    request.current = null;
    if (!mine) return;
    if (next.status === 'data')
      AppSnackBar.showMessage(next.value, next.value ? downloadSuccessText : downloadFailureText);
    else AppSnackBar.showMessage(false, errorText(next.error));
    if (store.get(mediaToDownloadProvider)?.equals(item)) store.set(mediaToDownloadProvider, null);
  });
  return () => {
    const token = Symbol('download');
    request.current = token;
    latestRequest.set(store, token);
    // Downloading the same item again writes it again.
    store.set(mediaToDownloadProvider, null);
    invalidate(store, downloadMultimediaFutureProvider(item));
    store.set(mediaToDownloadProvider, item);
  };
}
