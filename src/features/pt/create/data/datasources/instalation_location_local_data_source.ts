// Installation locations are searched on the services only: without them the search fails at once.
import type { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { UnimplementedError } from './information_pt_local_data_source';

export const locationSearchOfflineMessage = 'A busca de locais de instalação precisa de conexão com a internet.';

/** The search the device cannot do, with the sentence the result list shows. */
export class LocationSearchUnavailableError extends UnimplementedError {
  constructor() {
    super();
    this.message = locationSearchOfflineMessage;
  }
}

export interface IInstalationLocationLocalDataSource {
  getLocationsByOrderNumber(text: string): Promise<InstallationLocation[]>;
  getLocationsByTag(text: string): Promise<InstallationLocation[]>;
}

export class InstalationLocationLocalDataSource implements IInstalationLocationLocalDataSource {
  getLocationsByOrderNumber(): Promise<InstallationLocation[]> {
    return Promise.reject(new LocationSearchUnavailableError());
  }

  getLocationsByTag(): Promise<InstallationLocation[]> {
    return Promise.reject(new LocationSearchUnavailableError());
  }
}
