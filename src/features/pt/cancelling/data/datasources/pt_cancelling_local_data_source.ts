// Cancelling works only online: the device keeps nothing of it, and every operation fails here.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';

export interface IPtCancellingLocalDataSource {
  unavailable<T>(): Promise<T>;
}

export class PtCancellingLocalDataSource implements IPtCancellingLocalDataSource {
  unavailable<T>(): Promise<T> {
    return Promise.reject(new UnimplementedError());
  }
}
