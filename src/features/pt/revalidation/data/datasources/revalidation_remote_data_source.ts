// The revalidation endpoints of the PT API host. Each operation counts success by the statuses the services
// give it; any other status arrives as the HTTP manager's exception, passed on unchanged.
import { entityOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import type { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { Revalidation } from '@/features/pt/revalidation/domain/revalidation';
import type { SignRevalidation } from '@/features/pt/revalidation/domain/sign_revalidation';
import { Either } from '@/utils/either';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply } from '@/utils/http_manager';

export interface IRevalidationRemoteDataSource {
  revalidationSignaturesHaveStarted(token: string, ptId: string): Promise<boolean>;
  /** Failure with the id of the card's holder who must name his APR (202), or with nothing (204). */
  watchmanNeedsApr(token: string, ptId: string, cardId: string): Promise<Either<string | null, null>>;
  startRevalidation(token: string, ptId: string, shift: EnumPtShift): Promise<boolean>;
  getRevalidationByPtId(token: string, ptId: string): Promise<Revalidation>;
  signRevalidation(token: string, sign: SignRevalidation): Promise<Either<string | null, null>>;
  createRevalidation(token: string, ptId: string): Promise<boolean>;
}

/** 200 or 201: done; 202 and 204 come through as "not done". */
const createdOrOk = (reply: HttpReply) => reply.statusCode === 200 || reply.statusCode === 201;

export class RevalidationRemoteDataSource implements IRevalidationRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  private get ptHost(): string {
    return AppEnvironment.current.ptApiHost;
  }

  async revalidationSignaturesHaveStarted(token: string, ptId: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      `api/PtRevalidation/RevalidationSignaturesHaveStarted/${encodeURIComponent(ptId)}`,
      { token },
    );
    const answer = replyJson(reply);
    if (typeof answer !== 'boolean') throw new TypeError('RevalidationSignaturesHaveStarted: not a bare yes/no');
    return answer;
  }

  async watchmanNeedsApr(token: string, ptId: string, cardId: string): Promise<Either<string | null, null>> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      'api/PtRevalidation/PtRevalidationWatchmanNfcSignatureIsValid',
      { token, body: { ptId, cardRegistration: cardId } },
    );
    if (createdOrOk(reply)) return Either.right(null);
    if (reply.statusCode === 202) {
      const json = replyJson<{ entity?: unknown } | null>(reply);
      const holder = typeof json === 'object' && json !== null ? json.entity : null;
      return Either.left(typeof holder === 'string' ? holder : null);
    }
    return Either.left(null);
  }

  async startRevalidation(token: string, ptId: string, shift: EnumPtShift): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      'api/PtRevalidation/SendRequestToRevalidatePt',
      { token, parameters: { ptId, ptShift: shift.wireName } },
    );
    return createdOrOk(reply);
  }

  async getRevalidationByPtId(token: string, ptId: string): Promise<Revalidation> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      'api/PtRevalidation/GetResponsiblesPtRevalidation',
      { token, parameters: { ptId } },
    );
    return Revalidation.fromRequests(entityOf(reply), ptId);
  }

  async signRevalidation(token: string, sign: SignRevalidation): Promise<Either<string | null, null>> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.ptHost, 'api/PtRevalidation/SignPtRevalidation', {
      token,
      body: sign.toMap(),
    });
    return createdOrOk(reply) ? Either.right(null) : Either.left(null);
  }

  async createRevalidation(token: string, ptId: string): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.ptHost, 'api/PtRevalidation/CreatePtRevalidation', {
      token,
      parameters: { ptId },
    });
    return createdOrOk(reply);
  }
}
