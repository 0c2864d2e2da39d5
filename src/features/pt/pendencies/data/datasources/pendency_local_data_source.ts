// Pendencies are the services' judgement: the device has none to give.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import type { Pendency } from '@/features/pt/pendencies/domain/pendency';

export interface IPendencyLocalDataSource {
  getPendencies(ptId: string): Promise<Pendency>;
}

export class PendencyLocalDataSource implements IPendencyLocalDataSource {
  getPendencies(): Promise<Pendency> {
    return Promise.reject(new UnimplementedError());
  }
}
