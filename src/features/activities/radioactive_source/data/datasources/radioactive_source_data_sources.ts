// The radioactive-source checklist on the PT API host, and the question whether the signed-in user is the
// permit's radiological-protection supervisor (or substitute).
import { AppEnvironment } from '@/core/env/app_environment';
import { AppTokenConverter } from '@/utils/app_token_converter';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

export const radioactiveSourcePaths = {
  isSupervisor: 'api/RadioactiveSource/UserIsPtRadioactiveSourceSupervisor',
} as const;

export interface IRadioactiveSourceRemoteDataSource {
  isPtRadioactiveSourceSupervisor(token: string, ptId: string): Promise<boolean>;
}

export class RadioactiveSourceRemoteDataSource implements IRadioactiveSourceRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  async isPtRadioactiveSourceSupervisor(token: string, ptId: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `${radioactiveSourcePaths.isSupervisor}/${encodeURIComponent(ptId)}`,
      // The service answers for the token's user; the parameter is kept because the service expects it.
      { token, parameters: { userId: AppTokenConverter.getUserIdFromToken(token) } },
    );
    return reply.body === 'true';
  }
}
