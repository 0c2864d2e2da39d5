// Permit EPIs are not kept on the device: every operation fails at once.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import type { PtEpis } from '@/features/equipments/pt/domain/pt_epis';

export interface IEpisLocalDataSource {
  getEpisByPtId(ptId: string): Promise<PtEpis>;
  saveEpis(epis: PtEpis): Promise<boolean>;
}

export class EpisLocalDataSource implements IEpisLocalDataSource {
  getEpisByPtId(): Promise<PtEpis> {
    return Promise.reject(new UnimplementedError());
  }

  saveEpis(): Promise<boolean> {
    return Promise.reject(new UnimplementedError());
  }
}
