// APR observations on the APR host. The token is read at each call; failures reach the caller unchanged.
import { sessionTokenReader } from '@/core/data/session/session';
import { entityOf, listOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { Observation } from '@/features/observation/domain/observation';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

/**
 * Without a leading slash: the host is passed to callAPI separately.
 */
const base = 'api/AprObservation';
/**
 * The query carries the flag as text, as in "?isArchived=false".
 */
const flag = (isArchived: boolean) => (isArchived ? 'true' : 'false');

export interface AddObservationOptions {
  /** Sent as "Idempotency-Key": a repeat of a create whose reply was lost makes no second observation. */
  idempotencyKey?: string;
}

/**
 * The booleans tell whether the service answered with the one expected status; the two list
 * methods differ in route and in the shape of the reply.
 */
export interface IAprObservationRemoteDataSource {
  addAprObservation(observation: Observation, options?: AddObservationOptions): Promise<boolean>;
  getObservationsByAprId(aprId: string, isArchived: boolean): Promise<Observation[]>;
  getObservationsByAprOfflineId(aprId: string, isArchived: boolean): Promise<Observation[]>;
  /**
   * Takes no wanted state: the same call archives and unarchives.
   */
  archiveUnarchiveObservationById(id: string): Promise<boolean>;
}

export class AprObservationRemoteDataSource implements IAprObservationRemoteDataSource {
  /**
   * The token comes as a function, so a session that changes later is picked up by the next call;
   * http can be replaced by the caller.
   */
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /** True only for a 201. */
  async addAprObservation(observation: Observation, { idempotencyKey }: AddObservationOptions = {}): Promise<boolean> {
    // The header is added only for a non-empty key, so a create without one goes out with no
    // "Idempotency-Key" at all.
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.aprApiHost,
      `${base}/CreateAprObservation`,
      {
        body: observation.toAprMap(),
        token: this.token(),
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
      },
    );
    // Another success status, such as 202, gives false and no error.
    return reply.statusCode === 201;
  }

  /** The reply is the bare list. */
  async getObservationsByAprId(aprId: string, isArchived: boolean): Promise<Observation[]> {
    // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.aprApiHost,
      `${base}/GetAprObservation/${encodeURIComponent(aprId)}`,
      { parameters: { isArchived: flag(isArchived) }, token: this.token() },
    );
    return listOf(replyJson(reply), 'reply').map((m) => Observation.fromMap(m));
  }

  /** The list comes under "entity". */
  async getObservationsByAprOfflineId(aprId: string, isArchived: boolean): Promise<Observation[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.aprApiHost,
      `${base}/GetAprOfflineObservations/${encodeURIComponent(aprId)}`,
      { parameters: { isArchived: flag(isArchived) }, token: this.token() },
    );
    // entityOf unwraps the reply first; the bare list of the method above goes through replyJson
    // instead.
    return listOf(entityOf(reply), 'entity').map((m) => Observation.fromMap(m));
  }

  /** True only for a 200. */
  async archiveUnarchiveObservationById(id: string): Promise<boolean> {
    // Sent without a body or a flag, so the service decides the new state from the one it holds.
    const reply = await this.http.callAPI(
      EnumHttpMethod.put,
      AppEnvironment.current.aprApiHost,
      `${base}/ArchiveUnarchiveObservation/${encodeURIComponent(id)}`,
      { token: this.token() },
    );
    return reply.statusCode === 200;
  }
}

/**
 * Passes a token reader bound to the session and leaves the HttpManager at its default.
 */
export const aprObservationRemoteDataSourceProvider = provider<IAprObservationRemoteDataSource>(
  (ref) => new AprObservationRemoteDataSource(sessionTokenReader(ref)),
  { debugLabel: 'aprObservationRemoteDataSourceProvider' },
);
