// Permit risks are never kept on the device: every operation fails at once.
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import type { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import type { PtRisks } from '@/features/risks/domain/pt_risks';
import type { RiskItem } from '@/features/risks/domain/risk_item';

/**
 * Unlike the remote source, these methods take no token and there are no totals to read.
 */
export interface IRiskStepLocalDataSource {
  getRiskByPtId(ptId: string): Promise<PtRisks>;
  saveRiskInPt(risks: PtRisks): Promise<boolean>;
  getRiskByName(text: string): Promise<RiskItem[]>;
  getRiskPaginated(page: number, ptId: string, search: string | null, type: EnumRiskType): Promise<RiskItem[]>;
}

/**
 * The methods return a rejected promise and do not throw, so a caller meets the failure in await
 * or catch, as with a failed request. Their parameters are left out, which TypeScript accepts for
 * an implementation. The repository tests expect this error both offline and without a token.
 */
export class RiskStepLocalDataSource implements IRiskStepLocalDataSource {
  getRiskByPtId(): Promise<PtRisks> {
    return Promise.reject(new UnimplementedError());
  }

  saveRiskInPt(): Promise<boolean> {
    return Promise.reject(new UnimplementedError());
  }

  getRiskByName(): Promise<RiskItem[]> {
    return Promise.reject(new UnimplementedError());
  }

  getRiskPaginated(): Promise<RiskItem[]> {
    return Promise.reject(new UnimplementedError());
  }
}
