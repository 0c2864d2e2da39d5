// The closing endpoints of the PT API host. A status outside 200, 201, 202 and 204 arrives as the HTTP
// manager's exception, passed on unchanged.
import { entityOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { PtClosing } from '@/features/pt_workflow/closing/domain/pt_closing';
import type { SignPtClosing } from '@/features/pt_workflow/closing/domain/sign_pt_closing';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

/**
 * The token comes with each call, so an implementation holds no session and can outlive a sign-in.
 */
export interface IPtClosingRemoteDataSource {
  startPtClosing(token: string, closing: PtClosing): Promise<boolean>;
  getPtClosingByPtId(token: string, ptId: string): Promise<PtClosing>;
  signPtClosing(token: string, sign: SignPtClosing): Promise<boolean>;
  validateManualJustification(token: string, sign: SignPtClosing): Promise<boolean>;
}

export class PtClosingRemoteDataSource implements IPtClosingRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /**
   * Read at each request rather than kept, so calls follow the environment that is current at that
   * moment.
   */
  private get ptHost(): string {
    return AppEnvironment.current.ptApiHost;
  }

  /** True for 201 or 200; 202 and 204 come through as "not started". */
  async startPtClosing(token: string, closing: PtClosing): Promise<boolean> {
    // The permit is not in the path here; the closing's own map is all that tells the service what
    // to start.
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.ptHost, 'api/PtClosing/StartPtClosing', {
      token,
      body: closing.toMap(),
    });
    return reply.statusCode === 201 || reply.statusCode === 200;
  }

  async getPtClosingByPtId(token: string, ptId: string): Promise<PtClosing> {
    // The id is escaped to remain one path segment: pt/1 goes out as pt%2F1 instead of adding a
    // level to the route.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      `api/PtClosing/GetPtClosingInformationByPtId/${encodeURIComponent(ptId)}`,
      { token },
    );
    // The id asked for is handed over beside the entity, so the closing's permit does not depend
    // on the reply repeating it.
    return PtClosing.fromMap(entityOf(reply), ptId);
  }

  /** True for 200 only. */
  async signPtClosing(token: string, sign: SignPtClosing): Promise<boolean> {
    // The role travels in the path through its userType, for example SignPtClosing/Firefighter,
    // while the card or user goes in the body.
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      `api/PtClosing/SignPtClosing/${encodeURIComponent(sign.responsibleType.userType)}`,
      { token, body: sign.toMap() },
    );
    return reply.statusCode === 200;
  }

  /** True for 200 only. */
  async validateManualJustification(token: string, sign: SignPtClosing): Promise<boolean> {
    // Takes the same record and role path as signing but a different body, toManualValidationMap;
    // a change to one map does not reach the other.
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      `api/PtClosing/PtClosingSignatureIsValid/${encodeURIComponent(sign.responsibleType.userType)}`,
      { token, body: sign.toManualValidationMap() },
    );
    return reply.statusCode === 200;
  }
}
