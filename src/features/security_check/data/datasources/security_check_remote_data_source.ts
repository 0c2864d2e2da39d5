// The security verification on the PT API host: its load by permit and the save of the forms the user holds.
// Only a 201 or a 200 counts as saved; another status the HTTP manager lets through (202, 204) is "not saved".
import { entityOf, objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { SecurityCheck } from '@/features/security_check/domain/security_check';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

export const securityCheckLoadPath = 'api/SecurityVerification/GetSecurityVerificationByPtId';
export const securityCheckSavePath = 'api/SecurityVerification/CreateOrUpdateSecurityVerification';

export interface ISecurityCheckRemoteDataSource {
  getSecurityCheckByPtId(token: string, ptId: string): Promise<SecurityCheck>;
  saveSecurityCheck(token: string, record: SecurityCheck): Promise<boolean>;
}

export class SecurityCheckRemoteDataSource implements ISecurityCheckRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  async getSecurityCheckByPtId(token: string, ptId: string): Promise<SecurityCheck> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `${securityCheckLoadPath}/${encodeURIComponent(ptId)}`,
      { token },
    );
    return SecurityCheck.fromMap(objectOf(entityOf(reply), 'security check "entity"'), ptId);
  }

  async saveSecurityCheck(token: string, record: SecurityCheck): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.ptApiHost,
      securityCheckSavePath,
      {
        token,
        body: record.toMap(),
      },
    );
    return reply.statusCode === 201 || reply.statusCode === 200;
  }
}
