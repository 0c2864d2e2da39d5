// The permit risks on the services. For now only the search of risks by name, on the APR host's danger
// catalogue; the rest of the risk step is not built yet.
import { AppEnvironment } from '@/core/env/app_environment';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { RiskItem } from '@/features/risks/domain/risk_item';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export interface IRiskStepRemoteDataSource {
  getRiskByName(token: string, text: string): Promise<RiskItem[]>;
}

/** The typed text is offered last as a new activity risk, unless a found risk has that description. */
export function withTypedRisk(found: RiskItem[], text: string): RiskItem[] {
  const wanted = StringExtension.normalize(text);
  if (found.some((r) => StringExtension.normalize(r.description) === wanted)) return found;
  return [...found, new RiskItem({ description: text.trim(), type: EnumRiskType.activity })];
}

export class RiskStepRemoteDataSource implements IRiskStepRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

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
    const body = replyJson(reply);
    if (!Array.isArray(body)) throw new TypeError('GetDangerByName: the reply is not a list');
    const found = body.map((e, i) => {
      if (!isJsonMap(e)) throw new TypeError(`GetDangerByName: [${i}] is not a map`);
      return RiskItem.fromMap(e);
    });
    return withTypedRisk(found, text);
  }
}

export const riskStepRemoteDataSourceProvider = provider<IRiskStepRemoteDataSource>(
  () => new RiskStepRemoteDataSource(new HttpManager()),
  { debugLabel: 'riskStepRemoteDataSourceProvider' },
);
