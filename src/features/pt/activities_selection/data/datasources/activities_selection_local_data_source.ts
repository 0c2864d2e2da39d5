// Permit activities are not kept on the device: every operation fails at once.
import type { ActivitiesSelection } from '@/features/pt/activities_selection/domain/activities_selection';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';

export interface IActivitiesSelectionLocalDataSource {
  getActivitiesByPtId(ptId: string): Promise<ActivitiesSelection>;
  createActivities(): Promise<boolean>;
  deleteActivities(): Promise<boolean>;
}

/**
 * Its methods declare no parameters, which TypeScript accepts for an interface that passes some;
 * the arguments are simply ignored.
 */
export class ActivitiesSelectionLocalDataSource implements IActivitiesSelectionLocalDataSource {
  getActivitiesByPtId(): Promise<ActivitiesSelection> {
    // The failure comes as a rejected promise and not as a direct throw, so a caller handles it
    // the same way as a failed request.
    return Promise.reject(new UnimplementedError());
  }

  createActivities(): Promise<boolean> {
    return Promise.reject(new UnimplementedError());
  }

  deleteActivities(): Promise<boolean> {
    return Promise.reject(new UnimplementedError());
  }
}
