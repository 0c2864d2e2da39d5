// The people of a permit work only online: the device keeps nothing of them, and every operation fails here.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';

export interface IPtInvolvedLocalDataSource {
  /** The failure of any people operation asked of the device. */
  unavailable<T>(): Promise<T>;
}

export class PtInvolvedLocalDataSource implements IPtInvolvedLocalDataSource {
  unavailable<T>(): Promise<T> {
    return Promise.reject(new UnimplementedError());
  }
}
