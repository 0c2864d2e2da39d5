// Nothing of a checklist is kept on the device: offline, or signed in without a token, every operation fails.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';

export class ChecklistLocalDataSource {
  /** The failure of any checklist operation asked of the device (not an `AppException`). */
  unavailable<T>(): Promise<T> {
    return Promise.reject(new UnimplementedError());
  }
}
