// The cancellation endpoints of the PT API host.
import { entityOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { PtCancelling } from '@/features/pt/cancelling/domain/pt_cancelling';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

/**
 * Reads one permit's cancellation and sends a new one, turning each reply into a PtCancelling or a
 * boolean. The caller hands in the token on every call and the host is looked up each time, so an
 * instance keeps nothing but its HTTP manager.
 */
export interface IPtCancellingRemoteDataSource {
  getPtCancelling(token: string, ptId: string): Promise<PtCancelling>;
  cancelPt(token: string, cancelling: PtCancelling): Promise<boolean>;
}

export class PtCancellingRemoteDataSource implements IPtCancellingRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  private get ptHost(): string {
    return AppEnvironment.current.ptApiHost;
  }

  async getPtCancelling(token: string, ptId: string): Promise<PtCancelling> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      `api/PtCancellation/ByPtId/${encodeURIComponent(ptId)}`,
      { token },
    );
    // The record's ptId comes from the argument, not from the entity, and a null entity gives a
    // record with cancelled false.
    return PtCancelling.fromMap(entityOf(reply), ptId);
  }

  /** True for 200 or 201; 202 and 204 come through as "not cancelled". */
  async cancelPt(token: string, cancelling: PtCancelling): Promise<boolean> {
    // toMap sends only ptId and reason; cancelTime and cancelled stay on this side.
    const reply = await this.http.callAPI(EnumHttpMethod.put, this.ptHost, 'api/PtCancellation', {
      token,
      body: cancelling.toMap(),
    });
    return reply.statusCode === 200 || reply.statusCode === 201;
  }
}
