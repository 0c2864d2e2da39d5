// Showers are read, checked and converted on the services only: without them every operation fails at once.
import type { EnumAnomaliesShower } from '@/features/pt/create/domain/enums/enum_anomalies_shower';
import type { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import { UnimplementedError } from './information_pt_local_data_source';

/**
 * Turns each shower operation into an immediate rejection with an UnimplementedError. The four
 * class methods go through one helper and differ only in the sentence they pass: the search by
 * location has its own, the three calls that take an id share the other. They declare no
 * parameters, which TypeScript accepts for the interface, so arguments are ignored.
 */
export const showerSearchOfflineMessage = 'A busca de chuveiros precisa de conexão com a internet.';
export const showerOfflineMessage = 'O checklist do chuveiro precisa de conexão com a internet.';

export interface ISafetyShowerLocalDataSource {
  getSafetyShowerByLocation(location: string): Promise<SafetyShower[]>;
  getShowerById(id: string): Promise<SafetyShower>;
  convertSafetyShower(id: string): Promise<boolean>;
  fillCheckList(id: string, checkedItems: readonly EnumAnomaliesShower[]): Promise<boolean>;
}

/**
 * Hands the failure back as a rejected promise, not as a synchronous throw, so a caller meets it
 * where it awaits. T can be whatever the caller promises, because no value is ever produced.
 */
function unavailable<T>(message: string): Promise<T> {
  const error = new UnimplementedError();
  error.message = message;
  return Promise.reject(error);
}

export class SafetyShowerLocalDataSource implements ISafetyShowerLocalDataSource {
  getSafetyShowerByLocation(): Promise<SafetyShower[]> {
    return unavailable(showerSearchOfflineMessage);
  }

  getShowerById(): Promise<SafetyShower> {
    return unavailable(showerOfflineMessage);
  }

  convertSafetyShower(): Promise<boolean> {
    return unavailable(showerOfflineMessage);
  }

  fillCheckList(): Promise<boolean> {
    return unavailable(showerOfflineMessage);
  }
}
