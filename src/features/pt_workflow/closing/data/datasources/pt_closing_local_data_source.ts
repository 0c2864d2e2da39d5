// The closing works only online: the device keeps nothing of it, and every operation fails here.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';

export interface IPtClosingLocalDataSource {
  /** The failure of any closing operation asked of the device. */
  unavailable<T>(): Promise<T>;
}

export class PtClosingLocalDataSource implements IPtClosingLocalDataSource {
  unavailable<T>(): Promise<T> {
    return Promise.reject(new UnimplementedError());
  }
}
