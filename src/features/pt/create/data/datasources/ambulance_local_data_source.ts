// Ambulance stops are searched on the services only: without them the search fails at once.
import type { AmbulanceStop } from '@/features/pt/create/domain/ambulance_stop';
import { UnimplementedError } from './information_pt_local_data_source';

export const ambulanceSearchOfflineMessage = 'A busca de pontos de ambulância precisa de conexão com a internet.';

export interface IAmbulanceLocalDataSource {
  getAmbulanceStopByLocation(text: string): Promise<AmbulanceStop[]>;
}

export class AmbulanceLocalDataSource implements IAmbulanceLocalDataSource {
  getAmbulanceStopByLocation(): Promise<AmbulanceStop[]> {
    const error = new UnimplementedError();
    error.message = ambulanceSearchOfflineMessage;
    return Promise.reject(error);
  }
}
