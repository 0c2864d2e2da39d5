// The offline entry and the upload of work saved without connection.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { offlineCredentialStoreProvider } from '@/features/authentication/data/offline_credentials';
import { OfflineUploadProgressBar } from '@/features/offline/presentation/offline_upload_progress_bar_loader';
import { UploadRetry } from '@/features/offline/presentation/upload_retry';
import { withExclusiveLock } from '@/platform/exclusive_lock';
import { onlyDigits } from '@/utils/app_masks';
import { AsyncValue, notifierProvider, StateNotifier, type Ref, type Store } from '@/utils/provider_container';
import { whenIdle } from '@/utils/when_idle';

export const offlineUnknownCpfMessage =
  'Este CPF ainda não entrou online neste aparelho. Conecte-se e faça login uma vez para usar o modo offline.';
export const offlineWrongPasswordMessage = 'CPF ou senha inválidos para o modo offline.';

/** Held by the tab that uploads: the other tabs of the browser wait for it. */
export const offlineUploadLockName = 'pravento-offline-upload';

// One upload at a time in this page; a call during it asks for one more pass once it ends, so that what
// was saved meanwhile does not wait for the next return of the connection.
let runningUpload: Promise<void> | null = null;
let rerunCpf: string | null = null;

// The next try after a pass that a request without reply ended, for the user of that pass.
let retryTarget: { store: Store; cpf: string } | null = null;
const uploadRetry = new UploadRetry(() => {
  const target = retryTarget;
  if (target) void target.store.get(offlineControllerProvider.notifier).uploadData(target.cpf);
});

/** Drops a waiting try (the container it was for is gone). */
export function cancelUploadRetry(): void {
  retryTarget = null;
  uploadRetry.cancel();
}

// The bar an upload shows loads while the page is idle after the first pass is asked for (most find nothing
// to send), so that the upload that has work does not load and compile it between its requests.
let barAskedFor = false;
function preloadUploadBar(): void {
  if (barAskedFor) return;
  barAskedFor = true;
  whenIdle(
    () =>
      void OfflineUploadProgressBar.preload().catch(() => {
        // Not fetched now: the bar loads when an upload first shows it.
        barAskedFor = false;
      }),
  );
}

export class OfflineController extends StateNotifier<AsyncValue<void>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.data(undefined));
  }

  /**
   * The offline sign-in. Only a CPF that signed in online on this device opens it, and only with the
   * password it used then (checked against the salted verifier kept at that sign-in).
   */
  async setOfflineUser(cpf: string, password: string): Promise<void> {
    this.state = AsyncValue.loading;
    try {
      const digits = onlyDigits(cpf);
      const verdict = await this.ref.read(offlineCredentialStoreProvider).check(digits, password);
      if (verdict === 'unknownCpf') throw new LocalRequestException(offlineUnknownCpfMessage);
      if (verdict === 'wrongPassword') throw new LocalRequestException(offlineWrongPasswordMessage);
      this.ref.invalidate(authRepositoryProvider);
      await this.ref.read(authRepositoryProvider).setCpfOfflineUser(digits);
      const user = new User({ cpf: digits, name: '', registration: '', isOffline: true });
      this.ref.read(authStateProvider.notifier).authenticateUser(user);
      this.state = AsyncValue.data(undefined);
    } catch (error) {
      this.state = AsyncValue.error(error);
      throw error;
    }
  }

  /**
   * Uploads the work the user of this CPF saved offline. One upload at a time, across the tabs of the
   * browser too; a call while one runs gets one more pass after it. Never for an empty CPF. Its failures
   * stay here (logged): the caller only waits for the end. A pass that a failed request ended is tried
   * again by itself (see UploadRetry), while that user's online session lasts.
   */
  uploadData(cpf: string): Promise<void> {
    const digits = onlyDigits(cpf);
    if (digits.length === 0) return Promise.resolve();
    preloadUploadBar();
    if (runningUpload) {
      rerunCpf = digits;
      return runningUpload;
    }
    const store = this.ref.store;
    uploadRetry.cancel();
    const run = (async () => {
      let next: string | null = digits;
      let failed = false;
      let lastCpf = digits;
      try {
        while (next) {
          const current: string = next;
          lastCpf = current;
          rerunCpf = null;
          try {
            // The upload's senders load with the first pass, not with the start-up files.
            const { uploadPass } = await import('./offline_upload_pass');
            const summary = await withExclusiveLock(offlineUploadLockName, () => uploadPass(store, current));
            failed = summary?.endedWithoutReply === true;
          } catch (error) {
            failed = true;
            console.warn('Offline upload failed; it is tried again later', (error as Error)?.name);
          }
          next = rerunCpf;
        }
        retryTarget = failed ? { store, cpf: lastCpf } : null;
        uploadRetry.passEnded(failed);
      } finally {
        runningUpload = null;
        rerunCpf = null;
      }
    })();
    runningUpload = run;
    return run;
  }
}

export const offlineControllerProvider = notifierProvider((ref) => new OfflineController(ref), {
  autoDispose: true,
  debugLabel: 'offlineControllerProvider',
});
