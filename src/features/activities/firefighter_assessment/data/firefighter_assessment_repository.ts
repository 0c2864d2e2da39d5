/*
 * Reads and saves a permit's firefighter assessments by giving the inherited `road` two callbacks
 * for one job. The first takes the token that `road` supplies and calls the remote source; the
 * second calls the local source and needs no token. How the two are used is settled in `road`, so
 * the methods here hold no connection checks of their own. The providers at the end build both
 * sources and pass them, with the token and network info, to the repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type {
  FirefighterAssessment,
  GasAssessment,
  TemperatureAssessment,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { provider } from '@/utils/provider_container';
import {
  FirefighterAssessmentLocalDataSource,
  FirefighterAssessmentRemoteDataSource,
  type IFirefighterAssessmentLocalDataSource,
  type IFirefighterAssessmentRemoteDataSource,
} from './firefighter_assessment_data_sources';

export interface IFirefighterAssessmentRepo {
  getFirefighterAssessmentsByPtId(ptId: string): Promise<FirefighterAssessment>;
  saveGasAssessment(gasAssessment: GasAssessment, ptId: string): Promise<boolean>;
  saveTemperatureAssessment(temperatureAssessment: TemperatureAssessment, ptId: string): Promise<boolean>;
}

export class FirefighterAssessmentRepo extends ChecklistRoad implements IFirefighterAssessmentRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IFirefighterAssessmentRemoteDataSource,
    private readonly local: IFirefighterAssessmentLocalDataSource,
  ) {
    super(token, networkInfo);
  }

  getFirefighterAssessmentsByPtId(ptId: string): Promise<FirefighterAssessment> {
    return this.road(
      (token) => this.remote.getFirefighterAssessmentsByPtId(token, ptId),
      () => this.local.getFirefighterAssessmentsByPtId(ptId),
    );
  }

  /**
   * Both callbacks must carry the same assessment and `ptId`, so that the save means the same on
   * either path.
   */
  saveGasAssessment(gasAssessment: GasAssessment, ptId: string): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveGasAssessment(token, gasAssessment, ptId),
      () => this.local.saveGasAssessment(gasAssessment, ptId),
    );
  }

  saveTemperatureAssessment(temperatureAssessment: TemperatureAssessment, ptId: string): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveTemperatureAssessment(token, temperatureAssessment, ptId),
      () => this.local.saveTemperatureAssessment(temperatureAssessment, ptId),
    );
  }
}

export const firefighterAssessmentRemoteDataSourceProvider = provider<IFirefighterAssessmentRemoteDataSource>(
  () => new FirefighterAssessmentRemoteDataSource(),
  { debugLabel: 'firefighterAssessmentRemoteDataSourceProvider' },
);

export const firefighterAssessmentLocalDataSourceProvider = provider<IFirefighterAssessmentLocalDataSource>(
  () => new FirefighterAssessmentLocalDataSource(),
  { debugLabel: 'firefighterAssessmentLocalDataSourceProvider' },
);

/**
 * The sources are obtained through `ref.watch` under their interface types, so another
 * implementation can be supplied without touching the repository.
 */
export const firefighterAssessmentRepoProvider = checklistRepoProvider<IFirefighterAssessmentRepo>(
  (token, networkInfo, ref) =>
    new FirefighterAssessmentRepo(
      token,
      networkInfo,
      ref.watch(firefighterAssessmentRemoteDataSourceProvider),
      ref.watch(firefighterAssessmentLocalDataSourceProvider),
    ),
  'firefighterAssessmentRepoProvider',
);
