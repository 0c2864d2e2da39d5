// The offline entry and the upload of work saved without connection.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { offlineCredentialStoreProvider } from '@/features/offline/data/offline_credentials';
import { onlyDigits } from '@/utils/app_masks';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export const offlineUnknownCpfMessage =
  'Este CPF ainda não entrou online neste aparelho. Conecte-se e faça login uma vez para usar o modo offline.';
export const offlineWrongPasswordMessage = 'CPF ou senha inválidos para o modo offline.';

// One upload at a time for the whole application: two runs could post one offline APR twice.
let runningUpload: Promise<void> | null = null;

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
   * Uploads the work saved offline for the CPF (its 11 digits). Not built yet: the risk-analysis feature
   * brings the upload (items stamped only after the service accepted them). Until then this does nothing,
   * but it already refuses an empty CPF and never runs twice at once.
   */
  uploadData(cpf: string): Promise<void> {
    if (onlyDigits(cpf).length === 0) return Promise.resolve();
    if (runningUpload) return runningUpload;
    const run = Promise.resolve().finally(() => {
      if (runningUpload === run) runningUpload = null;
    });
    runningUpload = run;
    return run;
  }
}

export const offlineControllerProvider = notifierProvider((ref) => new OfflineController(ref), {
  autoDispose: true,
  debugLabel: 'offlineControllerProvider',
});
