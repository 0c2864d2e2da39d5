// The APR calls of the APR API host. Each call counts success by the exact status the service answers.
import { AppEnvironment } from '@/core/env/app_environment';
import { entityOf, listOf, objectOf } from '@/core/data/network/reply_readers';
import { Apr, AprCancel, AprDto, AprOfflineDto, AprPoDto } from '@/features/apr/domain/apr';
import type { AprFilter } from '@/features/apr/domain/apr_filter';
import { EnumHttpMethod, HttpManager, replyJson, type QueryParameters } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenReader } from '@/core/data/session/session';

export interface IAprRemoteDataSource {
  /**
   * The total the service reported with the last page read successfully, not the number of items
   * on that page.
   */
  readonly totalItems: number;
  getAprPaginated(
    page: number,
    aprCode?: string | null,
    filter?: AprFilter | null,
    options?: { signal?: AbortSignal },
  ): Promise<Apr[]>;
  getAprById(id: string, options?: { parentId?: string | null }): Promise<Apr>;
  /**
   * Null means the service answered with a status other than 201; a malformed reply throws
   * instead.
   */
  createNewApr(apr: Apr): Promise<Apr | null>;
  updateApr(apr: Apr): Promise<boolean>;
  cancelApr(cancel: AprCancel): Promise<boolean>;
  getAprOffline(id: string): Promise<AprOfflineDto>;
  favoriteApr(id: string): Promise<boolean>;
  unfavoriteApr(id: string): Promise<boolean>;
  getAllFavoritesAprsByUser(): Promise<string[]>;
  getAprsPosForPt(ptCompanyId: string, query: string): Promise<AprPoDto[]>;
  getRelatedAprsByUserId(userId: string, searchQuery: string): Promise<AprDto[]>;
}

/**
 * Makes an id fit one path segment: "a/b" becomes "a%2Fb", so a slash or question mark in it
 * cannot change the route.
 */
const seg = encodeURIComponent;

export class AprRemoteDataSource implements IAprRemoteDataSource {
  /**
   * Stays 0 until getAprPaginated has succeeded once; the other methods leave it alone.
   */
  totalItems = 0;

  /**
   * The token comes as a function and is read at each request, so a session that changes later
   * needs no new data source.
   */
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * The one way out to the service for the methods below, adding the host and the token. The token
   * is written after the spread, so nothing in the options can replace it.
   */
  private call(
    method: EnumHttpMethod,
    path: string,
    options: { body?: unknown; parameters?: QueryParameters; signal?: AbortSignal } = {},
  ) {
    return this.http.callAPI(method, AppEnvironment.current.aprApiHost, path, { ...options, token: this.token() });
  }

  async getAprPaginated(
    page: number,
    aprCode?: string | null,
    filter?: AprFilter | null,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Apr[]> {
    // The filter is spread last, so a key of the same name in it would win over the page size or
    // page index.
    const parameters: QueryParameters = { pageSize: '10', pageIndex: String(page), ...(filter?.toMap() ?? {}) };
    // A null or empty code is left out of the query altogether.
    if (aprCode) parameters.aprCode = aprCode;
    const reply = objectOf(
      replyJson(await this.call(EnumHttpMethod.get, 'api/Apr/PaginatedApr', { parameters, signal })),
      'reply',
    );
    const total = reply.totalItems;
    // Checked before the items are read: a total that is a string such as "12", or a fraction,
    // fails the call.
    if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"totalItems" is missing');
    // The loose comparison covers both null and an absent field, which count as an empty page.
    const items = reply.itemsOnPage == null ? [] : listOf(reply.itemsOnPage, 'itemsOnPage');
    const aprs = items.map((m) => Apr.fromJson(m));
    // Set after every item has been parsed, so a page that fails leaves the earlier total in
    // place.
    this.totalItems = total;
    return aprs;
  }

  async getAprById(id: string, { parentId }: { parentId?: string | null } = {}): Promise<Apr> {
    const reply = await this.call(EnumHttpMethod.get, `api/Apr/GetApr/${seg(id)}`);
    const apr = Apr.fromJson(objectOf(entityOf(reply), 'entity'));
    // The parent is supplied by the caller and overrides what the reply gave; null or an empty
    // string leaves the reply's own value.
    if (parentId) apr.parentId = parentId;
    return apr;
  }

  /**
   * Takes two requests: the POST yields the new id, and getAprById then reads the APR as the
   * service holds it. The parent id is carried across from the APR passed in.
   */
  async createNewApr(apr: Apr): Promise<Apr | null> {
    const reply = await this.call(EnumHttpMethod.post, 'api/Apr/CreateApr', { body: apr.toMap() });
    if (reply.statusCode !== 201) return null;
    const id = objectOf(entityOf(reply), 'entity').id;
    // After a 201 without a usable id the APR cannot be read back, so this throws rather than
    // return null, which stands for a refused creation.
    if (typeof id !== 'string' || id === '') throw new TypeError('CreateApr: no id in the reply');
    return this.getAprById(id, { parentId: apr.parentId });
  }

  async updateApr(apr: Apr): Promise<boolean> {
    // The id is added after the map, so the body carries apr.id whatever toMap puts there.
    const reply = await this.call(EnumHttpMethod.put, 'api/Apr/UpdateApr', { body: { ...apr.toMap(), id: apr.id } });
    return reply.statusCode === 200;
  }

  async cancelApr(cancel: AprCancel): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.put, 'api/Apr/CancelApr', { body: cancel.toMap() });
    return reply.statusCode === 200;
  }

  async getAprOffline(id: string): Promise<AprOfflineDto> {
    const reply = await this.call(EnumHttpMethod.get, `api/Apr/GetAprOffline/${seg(id)}`);
    return AprOfflineDto.fromMap(objectOf(entityOf(reply), 'entity'));
  }

  // One toggle request for both; only the status says which way it went.
  async favoriteApr(id: string): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.post, `api/Apr/FavoriteOrUnfavoriteApr/${seg(id)}`);
    // 201 means the toggle switched the favourite on. A 200 here gives false, because the same
    // request then switched it off.
    return reply.statusCode === 201;
  }

  async unfavoriteApr(id: string): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.post, `api/Apr/FavoriteOrUnfavoriteApr/${seg(id)}`);
    // The mirror of favoriteApr: 200 is the switch to off, and a 201 gives false. Calling either
    // method twice flips the mark back.
    return reply.statusCode === 200;
  }

  /**
   * Uses the paginated route with the favourite filter alone and keeps just the ids; totalItems is
   * not touched, so a list on screen keeps its count.
   */
  async getAllFavoritesAprsByUser(): Promise<string[]> {
    const reply = await this.call(EnumHttpMethod.get, 'api/Apr/PaginatedApr', { parameters: { isFavorite: 'true' } });
    const items = listOf(objectOf(replyJson(reply), 'reply').itemsOnPage, 'itemsOnPage');
    return items.map((m) => String(m.id));
  }

  async getAprsPosForPt(ptCompanyId: string, query: string): Promise<AprPoDto[]> {
    const reply = await this.call(EnumHttpMethod.get, '/api/Shared/GetAprPosEligibleForPt', {
      parameters: { ptCompanyId, query: query.trim().toLowerCase() },
    });
    return listOf(entityOf(reply), 'entity').map((m) => AprPoDto.fromMap(m));
  }

  async getRelatedAprsByUserId(userId: string, searchQuery: string): Promise<AprDto[]> {
    const reply = await this.call(EnumHttpMethod.get, `api/Apr/GetRelatedAprsByUserId/${seg(userId)}`, {
      parameters: { searchQuery },
    });
    return listOf(entityOf(reply), 'entity').map((m) => AprDto.fromMap(m, String(m.aprCode)));
  }
}

export const aprRemoteDataSourceProvider = provider<AprRemoteDataSource>(
  (ref) => new AprRemoteDataSource(sessionTokenReader(ref), new HttpManager()),
  { debugLabel: 'aprRemoteDataSourceProvider' },
);
