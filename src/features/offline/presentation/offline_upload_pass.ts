// One upload pass: the senders of every part of an APR, loaded with the first upload rather than at start.
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  offlineAprUploadDataSourceProvider,
  uploadedOfflineAprsProvider,
} from '@/features/offline/data/offline_apr_upload_data_source';
import { offlineRepositoryProvider } from '@/features/apr/data/offline_repository';
import { saveAprRemoteRepositoryProvider } from '@/features/offline/data/save_apr_remote_repository';
import { offlineUploadProgressProvider } from '@/features/offline/presentation/offline_upload_progress';
import {
  OfflineUpload,
  uploadSummaryText,
  type OfflineUploadProgress,
  type OfflineUploadSummary,
} from '@/features/offline/presentation/offline_upload';
import { aprPdfLocalDataSourceProvider } from '@/features/pdf/apr/data/datasources/apr_pdf_local_data_source';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { Store } from '@/utils/provider_container';
import { sessionCpfProvider, sessionTokenProvider } from '@/core/data/session/session';

/** The least time between two counts the progress bar shows. */
export const progressIntervalMs = 250;

/**
 * The progress as the bar shows it: the latest count, at most once in `intervalMs` (the first at once).
 * Drawing the bar again for every part sent would cost more than sending it.
 */
export function throttledProgress(
  show: (progress: OfflineUploadProgress | null) => void,
  intervalMs = progressIntervalMs,
) {
  let latest: OfflineUploadProgress | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let shownAt = -Infinity;
  return {
    report(progress: OfflineUploadProgress): void {
      latest = progress;
      if (timer !== null) return;
      timer = setTimeout(
        () => {
          timer = null;
          shownAt = Date.now();
          show(latest);
        },
        Math.max(0, shownAt + intervalMs - Date.now()),
      );
    },
    end(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      show(null);
    },
  };
}

/**
 * One pass for the CPF, under the browser-wide lock; only in that user's own online session. Its summary,
 * or null when there was no such session.
 */
export async function uploadPass(store: Store, cpf: string): Promise<OfflineUploadSummary | null> {
  let token: string | null = null;
  try {
    token = store.get(sessionTokenProvider);
    // Another user signed in meanwhile: their session never sends this user's work.
    if (store.get(sessionCpfProvider) !== cpf) return null;
  } catch {
    return null;
  }
  if (!token) return null;
  const sender = store.get(saveAprRemoteRepositoryProvider);
  const poster = store.get(offlineAprUploadDataSourceProvider);
  const assembler = store.get(aprPdfLocalDataSourceProvider);
  const progress = throttledProgress((shown) => store.set(offlineUploadProgressProvider, shown));
  const upload = new OfflineUpload({
    networkInfo: store.get(networkInfoProvider),
    offline: store.get(offlineRepositoryProvider),
    assemble: (aprId, owner) => assembler.getAprbyId(aprId, owner),
    sendPart: (reference) => sender.saveDataByOfflineDataType(reference),
    readParts: (group) => sender.readAheadOf(group),
    takeLearntWrites: () => sender.takeLearntWrites(),
    postOfflineApr: (apr, offlineId, owner) => poster.createOfflineApr(apr, offlineId, owner),
    uploaded: store.get(uploadedOfflineAprsProvider),
    onProgress: (done) => progress.report(done),
    onAprUploaded: (answer) => AppSnackBar.showMessage(true, `APR: ${answer.description} foi carregada com sucesso`),
    log: (line, kind) => console.warn(line, kind ?? ''),
  });
  try {
    const summary = await upload.run(cpf);
    if (summary.sent + summary.pending > 0) AppSnackBar.showMessage(summary.pending === 0, uploadSummaryText(summary));
    return summary;
  } finally {
    progress.end();
  }
}
