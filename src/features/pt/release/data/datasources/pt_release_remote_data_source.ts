// The release endpoints of the PT API host (and the APR host's involvement check). Each operation counts
// success by the statuses the services give it; any other status arrives as the HTTP manager's exception.
import { objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import type { PtCancelJustification } from '@/features/pt/release/domain/pt_release_information';
import { PtReleaseInformation } from '@/features/pt/release/domain/pt_release_information';
import type { PtSignaturesRequest } from '@/features/pt/release/domain/pt_signatures_request';
import type { SignPtRelease } from '@/features/pt/release/domain/sign_pt_release';
import type { WatchmanAprRelated } from '@/features/pt/release/domain/watchman_apr_related';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply } from '@/utils/http_manager';

/**
 * The token is an argument of every operation, so an implementation holds no session. A false
 * answer means the service replied with a status that does not count as done, while a refusal
 * rejects the promise.
 */
export interface IPtReleaseRemoteDataSource {
  gePtReleaseByPtId(token: string, ptId: string): Promise<PtReleaseInformation>;
  cancelPtRelease(token: string, justification: PtCancelJustification): Promise<boolean>;
  sendSignaturesRequest(token: string, request: PtSignaturesRequest): Promise<boolean>;
  addWatchmanInPt(token: string, watchman: WatchmanAprRelated): Promise<boolean>;
  signPtRelease(token: string, sign: SignPtRelease): Promise<boolean>;
  checkUserInvolvedInApr(token: string, userId: string, aprId: string): Promise<boolean>;
}

/** 200 or 201: done; 202 and 204 come through as "not done". */
const createdOrOk = (reply: HttpReply) => reply.statusCode === 200 || reply.statusCode === 201;

export class PtReleaseRemoteDataSource implements IPtReleaseRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /**
   * Read again on each call, so a change of AppEnvironment.current takes effect without building a
   * new data source.
   */
  private get ptHost(): string {
    return AppEnvironment.current.ptApiHost;
  }

  /**
   * The id is encoded because it is a path segment: 'pt/1' travels as 'pt%2F1' instead of adding a
   * level to the path.
   */
  async gePtReleaseByPtId(token: string, ptId: string): Promise<PtReleaseInformation> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      `api/ResponsiblePtRelease/GetPtReleaseByPtId/${encodeURIComponent(ptId)}`,
      { token },
    );
    // The release sits one level down, under "entity", so both the reply and its entity go through
    // objectOf, each with its own label to tell which level was wrong. The permit id is handed to
    // fromMap as well, since the justifications in the reply may be bare texts that do not carry
    // it.
    const entity = objectOf(replyJson(reply), 'GetPtReleaseByPtId reply').entity;
    return PtReleaseInformation.fromMap(objectOf(entity, 'GetPtReleaseByPtId "entity"'), ptId);
  }

  async cancelPtRelease(token: string, justification: PtCancelJustification): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      '/api/ResponsiblePtRelease/CancelPtRelease',
      { token, body: justification.toMap() },
    );
    // Stricter than the other operations: a 201 here means false, where createdOrOk would give
    // true.
    return reply.statusCode === 200;
  }

  async sendSignaturesRequest(token: string, request: PtSignaturesRequest): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      '/api/ResponsiblePtRelease/SendSignaturesRequests',
      { token, body: request.toMap() },
    );
    return createdOrOk(reply);
  }

  /**
   * Unlike the other POSTs, the data goes in the query string and no body is given. A watchman
   * without an APR leaves a bare key there: '?userId=u-w&aprId&ptId=pt-1'.
   */
  async addWatchmanInPt(token: string, watchman: WatchmanAprRelated): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      '/api/ResponsiblePtRelease/SendSignatureFromWatchman',
      { token, parameters: watchman.toMap() },
    );
    return createdOrOk(reply);
  }

  /**
   * True says only that the service accepted this signature. The reply's content is not read, so
   * the caller must load the release again to see the new signature and its date.
   */
  async signPtRelease(token: string, sign: SignPtRelease): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.ptHost, '/api/ResponsiblePtRelease/SignPtRelease', {
      token,
      body: sign.toMap(),
    });
    return createdOrOk(reply);
  }

  /**
   * The one operation that goes to the APR host, with the same token. A person who is not involved
   * comes back as a 400, so the caller gets a rejection with the service's text and not false.
   */
  async checkUserInvolvedInApr(token: string, userId: string, aprId: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.aprApiHost,
      'api/Apr/UserIsInvolvedInAprAndSignedApr',
      { token, parameters: { userId, aprId } },
    );
    return createdOrOk(reply);
  }
}
