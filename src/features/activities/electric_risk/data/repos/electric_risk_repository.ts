/*
 * Joins the remote and local sources of the electrical-hazard checklist behind one repository and
 * registers all three as providers. A call enters the repository, which hands `road` one closure
 * per source and returns the promise it gets back. Callers give no token: it comes in through the
 * constructor and reaches the remote closure as an argument.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { ElectricRisk } from '@/features/activities/electric_risk/domain/electric_risk';
import { provider } from '@/utils/provider_container';
import {
  ElectricRiskLocalDataSource,
  type IElectricRiskLocalDataSource,
} from '../datasources/electric_risk_local_data_source';
import {
  ElectricRiskRemoteDataSource,
  type IElectricRiskRemoteDataSource,
} from '../datasources/electric_risk_remote_data_source';

export interface IElectricRiskRepo {
  getElectricRiskByPtId(ptId: string): Promise<ElectricRisk>;
  saveElectricRisk(record: ElectricRisk): Promise<boolean>;
}

export class ElectricRiskRepo extends ChecklistRoad implements IElectricRiskRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IElectricRiskLocalDataSource,
    private readonly remote: IElectricRiskRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  getElectricRiskByPtId(ptId: string): Promise<ElectricRisk> {
    // The remote closure needs a non-null token, while the local one passes `null` because it has
    // no use for one. Both must ask for the same `ptId`, or the answer would depend on the source.
    return this.road(
      (token) => this.remote.getElectricRiskByPtId(token, ptId),
      () => this.local.getElectricRiskByPtId(null, ptId),
    );
  }

  saveElectricRisk(record: ElectricRisk): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveElectricRisk(token, record),
      () => this.local.saveElectricRisk(null, record),
    );
  }
}

export const electricRiskRemoteDataSourceProvider = provider<IElectricRiskRemoteDataSource>(
  () => new ElectricRiskRemoteDataSource(),
  { debugLabel: 'electricRiskRemoteDataSourceProvider' },
);

export const electricRiskLocaDataSourceProvider = provider<IElectricRiskLocalDataSource>(
  () => new ElectricRiskLocalDataSource(),
  { debugLabel: 'electricRiskLocaDataSourceProvider' },
);

/**
 * Both sources are watched as interfaces, so either can be replaced through its provider without
 * touching the repository.
 */
export const electricRiskRepoProvider = checklistRepoProvider<IElectricRiskRepo>(
  (token, networkInfo, ref) =>
    new ElectricRiskRepo(
      token,
      networkInfo,
      ref.watch(electricRiskLocaDataSourceProvider),
      ref.watch(electricRiskRemoteDataSourceProvider),
    ),
  'electricRiskRepoProvider',
);
