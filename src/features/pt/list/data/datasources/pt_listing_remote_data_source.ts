// The permit list of the PT API host, ten permits a page.
import { listOf, objectOf } from '@/core/data/network/reply_readers';
import { sessionTokenReader } from '@/core/data/session/session';
import { AppEnvironment } from '@/core/env/app_environment';
import type { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { PtItem } from '@/features/pt/list/domain/pt_item';
import type { PtPage } from '@/features/pt/list/domain/pt_page';
import { EnumHttpMethod, HttpManager, replyJson, type QueryParameters } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

export const ptPageSize = 10;

export interface IPtListingRemoteDataSource {
  /** The total of permits the last reply reported; 0 before the first. */
  readonly totalItems: number;
  getPtPaginated(page: number, filter: PtFilter, options?: { signal?: AbortSignal }): Promise<PtPage>;
}

/** An empty list goes as a bare key, like every other empty criterion: every key reaches the services. */
function withBareEmptyLists(map: QueryParameters): QueryParameters {
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => [key, Array.isArray(value) && value.length === 0 ? null : value]),
  );
}

export class PtListingRemoteDataSource implements IPtListingRemoteDataSource {
  totalItems = 0;

  constructor(
    private readonly http: HttpManager,
    /** Read at each call: the token of whoever is signed in then. */
    private readonly token: () => string | null,
  ) {}

  async getPtPaginated(page: number, filter: PtFilter, { signal }: { signal?: AbortSignal } = {}): Promise<PtPage> {
    const parameters: QueryParameters = {
      pageSize: String(ptPageSize),
      pageIndex: String(page),
      ...withBareEmptyLists(filter.toMap()),
    };
    const reply = await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.ptApiHost, 'api/Pt/PaginatedPt', {
      token: this.token(),
      parameters,
      signal,
    });
    const entity = objectOf(objectOf(replyJson(reply), 'PaginatedPt reply').entity, 'PaginatedPt "entity"');
    const total = entity.totalItems;
    if (typeof total !== 'number' || !Number.isInteger(total)) {
      throw new TypeError('PaginatedPt: "totalItems" is not a whole number');
    }
    const items = listOf(entity.itemsOnPage, 'PaginatedPt "itemsOnPage"').map((m) => PtItem.fromMap(m));
    this.totalItems = total;
    return { items, totalItems: total };
  }
}

export const ptListingRemoteDataSourceProvider = provider<IPtListingRemoteDataSource>(
  (ref) => new PtListingRemoteDataSource(new HttpManager(), sessionTokenReader(ref)),
  { debugLabel: 'ptListingRemoteDataSourceProvider' },
);
