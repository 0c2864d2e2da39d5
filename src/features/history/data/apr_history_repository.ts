/*
 * Fetches the version history of an APR over HTTP and turns the reply into `AprHistory` objects.
 * The provider at the end builds the repository behind its interface, so callers depend on that
 * alone. Failures are thrown, not returned, and the caller has to catch them.
 */
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { AprHistory, type IAprHistoryRepository } from '@/features/history/domain/apr_history';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider, type Ref } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export class AprHistoryRepository implements IAprHistoryRepository {
  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  async getAprHistory(aprId: string): Promise<AprHistory[]> {
    // Read at each call, so a token renewed after the repository was built is the one sent.
    const token = this.ref.read(sessionTokenProvider);
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.aprApiHost,
      `api/Apr/GetAprHistory/${encodeURIComponent(aprId)}`,
      { token },
    );
    const json = replyJson<unknown>(reply);
    // A bare list, not wrapped in "entity".
    if (!Array.isArray(json)) throw new TypeError('GetAprHistory: the reply is not a list');
    // One bad entry rejects the whole list, because a skipped one would shift the version numbers
    // the screen derives from position.
    return json.map((entry) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new TypeError('GetAprHistory: an entry is not a map');
      }
      return AprHistory.fromJson(entry as JsonMap);
    });
  }
}

export const aprHistoryRepositoryProvider = provider<IAprHistoryRepository>(
  (ref) => new AprHistoryRepository(ref, new HttpManager()),
  { debugLabel: 'aprHistoryRepositoryProvider' },
);
