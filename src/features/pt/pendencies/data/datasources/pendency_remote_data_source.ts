/*
 * Asks the permit service for one permit's pendencies, sending the caller's token, and turns the
 * JSON reply into a `Pendency`.
 */
import { AppEnvironment } from '@/core/env/app_environment';
import { Pendency } from '@/features/pt/pendencies/domain/pendency';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';

export interface IPendencyRemoteDataSource {
  getPendencies(token: string, ptId: string): Promise<Pendency>;
}

export class PendencyRemoteDataSource implements IPendencyRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /** Any status the HTTP manager lets through is read: a bare object with the four lists. */
  async getPendencies(token: string, ptId: string): Promise<Pendency> {
    // The id is percent-encoded to stay a single path segment: `a/b` goes out as `a%2Fb`.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `api/ActivitiesSelectionValidate/GetPendenciesByPtId/${encodeURIComponent(ptId)}`,
      { token },
    );
    // The permit id is taken from the argument, not from the reply.
    return Pendency.fromMap(ptId, replyJson(reply));
  }
}
