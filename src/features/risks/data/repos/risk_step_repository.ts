// Online with a token: the permit services; otherwise the device, which keeps no risks.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import type { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import type { PtRisks } from '@/features/risks/domain/pt_risks';
import type { RiskItem } from '@/features/risks/domain/risk_item';
import { provider } from '@/utils/provider_container';
import { RiskStepLocalDataSource, type IRiskStepLocalDataSource } from '../datasources/risk_step_local_data_source';
import {
  riskStepRemoteDataSourceProvider,
  type IRiskStepRemoteDataSource,
} from '../datasources/risk_step_remote_data_source';

/**
 * Reads and the save answer later through promises, while the two totals answer at once as plain
 * numbers.
 */
export interface IRiskStepRepo {
  getRiskByPtId(ptId: string): Promise<PtRisks>;
  saveRiskInPt(risks: PtRisks): Promise<boolean>;
  getRiskByName(text: string): Promise<RiskItem[]>;
  getRiskPaginated(page: number, ptId: string, search: string | null, type: EnumRiskType): Promise<RiskItem[]>;
  getTotalPtRisks(): number;
  getTotalAprRisks(): number;
}

/**
 * The token is fixed when the object is built, but the connection is asked again on each load or
 * save, so two calls in a row can go to different sources.
 */
export class RiskStepRepo implements IRiskStepRepo {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IRiskStepRemoteDataSource,
    private readonly local: IRiskStepLocalDataSource,
  ) {}

  /**
   * Gives the token when there is both a connection and a token, and null otherwise, so callers
   * need a single test to pick the source and can pass on a value that is known to be non-null.
   */
  private async onlineToken(): Promise<string | null> {
    const online = await this.networkInfo.hasInternetConnection();
    return online && this.token ? this.token : null;
  }

  async getRiskByPtId(ptId: string): Promise<PtRisks> {
    const token = await this.onlineToken();
    return token ? this.remote.getRiskByPtId(token, ptId) : this.local.getRiskByPtId(ptId);
  }

  /**
   * The source is picked once, before the save. Nothing here catches a failure, so a remote save
   * that fails rejects to the caller and is not tried again on the device.
   */
  async saveRiskInPt(risks: PtRisks): Promise<boolean> {
    const token = await this.onlineToken();
    return token ? this.remote.saveRiskInPt(token, risks) : this.local.saveRiskInPt(risks);
  }

  async getRiskByName(text: string): Promise<RiskItem[]> {
    const token = await this.onlineToken();
    return token ? this.remote.getRiskByName(token, text) : this.local.getRiskByName(text);
  }

  async getRiskPaginated(page: number, ptId: string, search: string | null, type: EnumRiskType): Promise<RiskItem[]> {
    const token = await this.onlineToken();
    // The remote call takes the token ahead of the page; the other arguments keep their order for
    // both sources, and a null search is passed on as it is.
    return token
      ? this.remote.getAditionalRiskPaginated(token, page, ptId, search, type)
      : this.local.getRiskPaginated(page, ptId, search, type);
  }

  /**
   * No connection check is made: the number is what the remote source holds at the moment of the
   * call, so callers should read it anew instead of keeping it.
   */
  getTotalPtRisks(): number {
    return this.remote.totalPtRisks;
  }

  getTotalAprRisks(): number {
    return this.remote.totalAprRisks;
  }
}

export const riskStepLocalDataSourceProvider = provider<IRiskStepLocalDataSource>(() => new RiskStepLocalDataSource(), {
  debugLabel: 'riskStepLocalDataSourceProvider',
});

/**
 * Watching the session token matters because the repository keeps it as a constructor value: a
 * changed token has to build a new repository.
 */
export const riskStepRepositoryProvider = provider<IRiskStepRepo>(
  (ref) =>
    new RiskStepRepo(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(riskStepRemoteDataSourceProvider),
      ref.watch(riskStepLocalDataSourceProvider),
    ),
  { debugLabel: 'riskStepRepositoryProvider' },
);
