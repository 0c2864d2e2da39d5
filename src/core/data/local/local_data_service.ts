// The secure store of the session: a thin layer over the platform's secure storage.
import { secureStorage, type SecureStorage } from '@/platform/secure_storage';
import { provider } from '@/utils/provider_container';

export const tokenKey = 'token';

export interface ILocalDataService {
  getLocalData(key: string): Promise<string | null>;
  saveLocalData(value: string, key: string): Promise<void>;
  removeLocalData(key: string): Promise<void>;
  /** False only when nothing is stored under the key for sure; answers without reading the store. */
  mayHaveLocalData(key: string): boolean;
}

export class LocalDataService implements ILocalDataService {
  constructor(private readonly storage: SecureStorage = secureStorage) {}

  getLocalData(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  saveLocalData(value: string, key: string): Promise<void> {
    return this.storage.write(key, value);
  }

  removeLocalData(key: string): Promise<void> {
    return this.storage.delete(key);
  }

  mayHaveLocalData(key: string): boolean {
    return this.storage.mayHold?.(key) ?? true;
  }
}

export const localDataServiceProvider = provider<ILocalDataService>(() => new LocalDataService(), {
  debugLabel: 'localDataServiceProvider',
});
