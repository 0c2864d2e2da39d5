// The release works only online: the device keeps nothing of it, and every operation fails here.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';

export interface IPtReleaseLocalDataSource {
  /** The failure of any release operation asked of the device. */
  unavailable<T>(): Promise<T>;
}

export class PtReleaseLocalDataSource implements IPtReleaseLocalDataSource {
  unavailable<T>(): Promise<T> {
    return Promise.reject(new UnimplementedError());
  }
}
