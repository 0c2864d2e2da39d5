// The session token in the secure store, and the box of the offline user's APRs.
import { tokenKey, type ILocalDataService } from '@/core/data/local/local_data_service';
import type { ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { localDataServiceProvider } from '@/core/data/local/local_data_service';
import { hiveLocalStorageProvider } from '@/core/data/local/hive_local_storage_caller';
import { provider } from '@/utils/provider_container';

export interface IAuthLocalDataSource {
  getToken(): Promise<string | null>;
  /** False only when no token is stored for sure; answers at once. */
  mayHaveToken(): boolean;
  saveToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  setCpfOfflineUser(cpf: string): Promise<void>;
}

/** The box of the APRs kept for one user; named by the CPF's 11 digits. */
export const listAprsBoxName = (cpfDigits: string): string => `listAprs|${cpfDigits}`;

export class AuthLocalDataSource implements IAuthLocalDataSource {
  constructor(
    private readonly localDataService: ILocalDataService,
    private readonly boxes: ILocalStorageCaller,
  ) {}

  getToken(): Promise<string | null> {
    return this.localDataService.getLocalData(tokenKey);
  }

  mayHaveToken(): boolean {
    return this.localDataService.mayHaveLocalData(tokenKey);
  }

  saveToken(token: string): Promise<void> {
    return this.localDataService.saveLocalData(token, tokenKey);
  }

  signOut(): Promise<void> {
    return this.localDataService.removeLocalData(tokenKey);
  }

  async setCpfOfflineUser(cpf: string): Promise<void> {
    await this.localDataService.removeLocalData(tokenKey);
    // Reading its keys opens the box, as the offline APR list expects it to be.
    await this.boxes.getAllKeys(listAprsBoxName(cpf));
  }
}

export const authLocalDataSource = provider<IAuthLocalDataSource>(
  (ref) => new AuthLocalDataSource(ref.watch(localDataServiceProvider), ref.watch(hiveLocalStorageProvider)),
  { debugLabel: 'authLocalDataSource' },
);
