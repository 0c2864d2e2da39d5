// The review calls of the APR host. Each call counts success by the exact status the service answers.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumRevisionHistoryStatus, Revision, RevisionHistory } from '@/features/revision/domain/revision';
import { EnumHttpMethod, HttpManager, replyJson, type QueryParameters } from '@/utils/http_manager';
import { provider, type Ref } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export const onlineOnlyReviewsMessage = 'As revisões da APR só estão disponíveis com acesso online';

/**
 * Checks the shape before the cast, so the `fromMap` readers only meet plain objects. One bad
 * entry fails the whole list, and the error gives its position from 0: for `[{}, null]` it names
 * entry 1.
 */
function bareList(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: the reply is not a list`);
  return value.map((entry, i) => {
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`${what}: entry ${i} is not a map`);
    }
    return entry as JsonMap;
  });
}

/**
 * Keeps an id within one path segment: "apr/1" becomes "apr%2F1".
 */
const seg = encodeURIComponent;

export class AprRevisionRespository {
  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * The single way out for the methods below. The token is read at each call, so a changed session
   * counts from the next request on. A missing token comes back as a rejected promise, not a
   * throw, and nothing is sent.
   */
  private call(method: EnumHttpMethod, path: string, options: { body?: unknown; parameters?: QueryParameters } = {}) {
    let token: string | null = null;
    try {
      token = this.ref.read(sessionTokenProvider);
    } catch {
      // Nobody signed in: refused below like the offline user.
    }
    // A user who entered without a connection has no session to send.
    if (!token) return Promise.reject(new LocalRequestException(onlineOnlyReviewsMessage));
    // `token` comes after the spread, so nothing in `options` can replace it.
    return this.http.callAPI(method, AppEnvironment.current.aprApiHost, path, { ...options, token });
  }

  async getRevisionsByAprId(aprId: string): Promise<Revision[]> {
    const reply = await this.call(EnumHttpMethod.get, `/api/AprReview/GetReviews/${seg(aprId)}`);
    return bareList(replyJson(reply), 'GetReviews').map((m) => Revision.fromMap(m));
  }

  async getRevisionsHistory(aprId: string): Promise<RevisionHistory[]> {
    const reply = await this.call(EnumHttpMethod.get, `/api/AprReview/GetReviewsHistory/${seg(aprId)}`);
    // Entries are read before they are filtered, so an unknown status fails the whole call. From
    // Approved, WaitingReview and Disapproved, the first and last remain.
    return bareList(replyJson(reply), 'GetReviewsHistory')
      .map((m) => RevisionHistory.fromMap(m))
      .filter((h) => h.status !== EnumRevisionHistoryStatus.waitingReview);
  }

  async requestReview(aprId: string, description: string): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.post, '/api/AprReview/SaveAprReview', {
      body: { aprId, description },
    });
    // Filing counts only when it is answered 201; a 200 gives false.
    return reply.statusCode === 201;
  }

  /** The id of the APR's new version; none when the service gave none. */
  async approveRevisions(ids: string[]): Promise<string | null> {
    // Approval and reproval share this endpoint and differ in `isApproved`. The ids travel as a
    // bare JSON array.
    const reply = await this.call(EnumHttpMethod.put, '/api/AprReview/AssessReview', {
      parameters: { isApproved: 'true' },
      body: ids,
    });
    // Null covers both another status and a 200 without a usable id, so a caller cannot tell the
    // two apart.
    if (reply.statusCode !== 200) return null;
    const json = replyJson<unknown>(reply);
    const entity = typeof json === 'object' && json !== null ? (json as JsonMap).entity : undefined;
    return typeof entity === 'string' && entity !== '' ? entity : null;
  }

  async reproveRevision(ids: string[], justification: string): Promise<boolean> {
    // The justification travels in the query and only the ids in the body.
    const reply = await this.call(EnumHttpMethod.put, '/api/AprReview/AssessReview', {
      parameters: { isApproved: 'false', justification },
      body: ids,
    });
    return reply.statusCode === 200;
  }

  async cancelAprReview(aprId: string): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.delete, `/api/AprReview/CancelAprReview/${seg(aprId)}`);
    return reply.statusCode === 200;
  }
}

/**
 * The repository gets the `ref` instead of a token, which is what lets it look the session up anew
 * for each call.
 */
export const aprRevisionRepositoryProvider = provider((ref) => new AprRevisionRespository(ref, new HttpManager()), {
  debugLabel: 'aprRevisionRepositoryProvider',
});
