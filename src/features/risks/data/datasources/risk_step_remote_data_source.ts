// The permit risks on the PT host, and the search of risks by name in the APR host's danger catalogue.
import { AppEnvironment } from '@/core/env/app_environment';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { PtRisks } from '@/features/risks/domain/pt_risks';
import { RiskItem } from '@/features/risks/domain/risk_item';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export interface IRiskStepRemoteDataSource {
  getRiskByPtId(token: string, ptId: string): Promise<PtRisks>;
  saveRiskInPt(token: string, risks: PtRisks): Promise<boolean>;
  getAditionalRiskPaginated(
    token: string,
    page: number,
    ptId: string,
    search: string | null,
    type: EnumRiskType,
  ): Promise<RiskItem[]>;
  getRiskByName(token: string, text: string): Promise<RiskItem[]>;
  /** The total of the last page of activity risks (every kind but the additional one); 0 at first. */
  readonly totalPtRisks: number;
  /** The total of the last page of additional risks; 0 at first. */
  readonly totalAprRisks: number;
}

const pageSize = '5';

function riskList(value: unknown, where: string): RiskItem[] {
  if (!Array.isArray(value)) throw new TypeError(`${where}: not a list`);
  return value.map((e, i) => {
    if (!isJsonMap(e)) throw new TypeError(`${where}: [${i}] is not a map`);
    return RiskItem.fromMap(e);
  });
}

/** The typed text is offered last as a new activity risk, unless a found risk has that description. */
export function withTypedRisk(found: RiskItem[], text: string): RiskItem[] {
  const wanted = StringExtension.normalize(text);
  if (found.some((r) => StringExtension.normalize(r.description) === wanted)) return found;
  return [...found, new RiskItem({ description: text.trim(), type: EnumRiskType.activity })];
}

export class RiskStepRemoteDataSource implements IRiskStepRemoteDataSource {
  totalPtRisks = 0;
  totalAprRisks = 0;

  constructor(private readonly http: HttpManager = new HttpManager()) {}

  async getRiskByPtId(token: string, ptId: string): Promise<PtRisks> {
    const path = `api/Risk/GetRiskByPtId/${encodeURIComponent(ptId)}`;
    const json = replyJson(
      await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.ptApiHost, path, { token }),
    );
    if (!isJsonMap(json)) throw new TypeError('GetRiskByPtId: the reply is not a map');
    const entity = json.entity ?? [];
    if (!Array.isArray(entity)) throw new TypeError('GetRiskByPtId: "entity" is not a list');
    return PtRisks.fromMap(entity, ptId);
  }

  /** The whole record as one list; saved only on a 201. */
  async saveRiskInPt(token: string, risks: PtRisks): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.ptApiHost,
      'api/Risk/CreateOrUpdateRisk',
      { parameters: { ptId: risks.ptId }, body: risks.toMap(), token },
    );
    return reply.statusCode === 201;
  }

  async getAditionalRiskPaginated(
    token: string,
    page: number,
    ptId: string,
    search: string | null,
    type: EnumRiskType,
  ): Promise<RiskItem[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      'api/Risk/PaginatedRisks',
      {
        parameters: { pageSize, description: search, pageIndex: String(page), ptId, type: type.serverName },
        token,
      },
    );
    const json = replyJson(reply);
    if (!isJsonMap(json)) throw new TypeError('PaginatedRisks: the reply is not a map');
    const total = json.totalItems;
    if (typeof total !== 'number' || !Number.isInteger(total)) {
      throw new TypeError('PaginatedRisks: "totalItems" is not a whole number');
    }
    const items = riskList(json.itemsOnPage, 'PaginatedRisks "itemsOnPage"');
    if (type === EnumRiskType.additional) this.totalAprRisks = total;
    else this.totalPtRisks = total;
    return items;
  }

  async getRiskByName(token: string, text: string): Promise<RiskItem[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.aprApiHost,
      'api/Danger/GetDangerByName',
      {
        parameters: { description: text },
        token,
      },
    );
    return withTypedRisk(riskList(replyJson(reply), 'GetDangerByName'), text);
  }
}

/** Lives as long as the application: its two totals carry over to the next permit until its next page. */
export const riskStepRemoteDataSourceProvider = provider<IRiskStepRemoteDataSource>(
  () => new RiskStepRemoteDataSource(new HttpManager()),
  { debugLabel: 'riskStepRemoteDataSourceProvider' },
);
