// The offline entry and the upload of work saved without connection.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { userCpfSelector, userTokenSelector } from '@/features/authentication/presentation/providers/user_provider';
import {
  offlineAprUploadDataSourceProvider,
  uploadedOfflineAprsProvider,
} from '@/features/offline/data/offline_apr_upload_data_source';
import { offlineCredentialStoreProvider } from '@/features/offline/data/offline_credentials';
import { offlineRepositoryProvider } from '@/features/offline/data/offline_repository';
import { saveAprRemoteRepositoryProvider } from '@/features/offline/data/save_apr_remote_repository';
import {
  OfflineUpload,
  type OfflineUploadProgress,
  type OfflineUploadSummary,
} from '@/features/offline/presentation/offline_upload';
import { aprPdfLocalDataSourceProvider } from '@/features/pdf/apr/data/datasources/apr_pdf_local_data_source';
import { withExclusiveLock } from '@/platform/exclusive_lock';
import { onlyDigits } from '@/utils/app_masks';
import { AppSnackBar } from '@/utils/app_snack_bar';
import {
  AsyncValue,
  notifierProvider,
  stateProvider,
  StateNotifier,
  type Ref,
  type Store,
} from '@/utils/provider_container';

export const offlineUnknownCpfMessage =
  'Este CPF ainda não entrou online neste aparelho. Conecte-se e faça login uma vez para usar o modo offline.';
export const offlineWrongPasswordMessage = 'CPF ou senha inválidos para o modo offline.';

/** The upload under way (how far it is), or none. */
export const offlineUploadProgressProvider = stateProvider<OfflineUploadProgress | null>(null, {
  debugLabel: 'offlineUploadProgressProvider',
});

/** Held by the tab that uploads: the other tabs of the browser wait for it. */
export const offlineUploadLockName = 'pravento-offline-upload';

// One upload at a time in this page; a call during it asks for one more pass once it ends, so that what
// was saved meanwhile does not wait for the next return of the connection.
let runningUpload: Promise<void> | null = null;
let rerunCpf: string | null = null;

export function uploadSummaryText({ sent, pending }: OfflineUploadSummary): string {
  const items = (n: number) => (n === 1 ? '1 item' : `${n} itens`);
  if (pending === 0) return `Dados offline enviados: ${items(sent)}.`;
  return `Envio incompleto: ${items(sent)} enviado(s), ${items(pending)} aguardando a próxima conexão.`;
}

/** One pass for the CPF, under the browser-wide lock; only in that user's own online session. */
async function uploadPass(store: Store, cpf: string): Promise<void> {
  let token: string | null = null;
  try {
    token = store.get(userTokenSelector);
    // Another user signed in meanwhile: their session never sends this user's work.
    if (store.get(userCpfSelector) !== cpf) return;
  } catch {
    return;
  }
  if (!token) return;
  const sender = store.get(saveAprRemoteRepositoryProvider);
  const poster = store.get(offlineAprUploadDataSourceProvider);
  const assembler = store.get(aprPdfLocalDataSourceProvider);
  const upload = new OfflineUpload({
    networkInfo: store.get(networkInfoProvider),
    offline: store.get(offlineRepositoryProvider),
    assemble: (aprId, owner) => assembler.getAprbyId(aprId, owner),
    sendPart: (reference) => sender.saveDataByOfflineDataType(reference),
    postOfflineApr: (apr, offlineId, owner) => poster.createOfflineApr(apr, offlineId, owner),
    uploaded: store.get(uploadedOfflineAprsProvider),
    onProgress: (progress) => store.set(offlineUploadProgressProvider, progress),
    onAprUploaded: (answer) => AppSnackBar.showMessage(true, `APR: ${answer.description} foi carregada com sucesso`),
    log: (line, kind) => console.warn(line, kind ?? ''),
  });
  try {
    const summary = await upload.run(cpf);
    if (summary.sent + summary.pending > 0) AppSnackBar.showMessage(summary.pending === 0, uploadSummaryText(summary));
  } finally {
    store.set(offlineUploadProgressProvider, null);
  }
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
   * stay here (logged): the caller only waits for the end.
   */
  uploadData(cpf: string): Promise<void> {
    const digits = onlyDigits(cpf);
    if (digits.length === 0) return Promise.resolve();
    if (runningUpload) {
      rerunCpf = digits;
      return runningUpload;
    }
    const store = this.ref.store;
    const run = (async () => {
      let next: string | null = digits;
      try {
        while (next) {
          const current: string = next;
          rerunCpf = null;
          try {
            await withExclusiveLock(offlineUploadLockName, () => uploadPass(store, current));
          } catch (error) {
            console.warn('Offline upload failed; the next connection tries again', (error as Error)?.name);
          }
          next = rerunCpf;
        }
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
