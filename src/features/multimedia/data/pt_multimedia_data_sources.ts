// A permit's records live only on the PT host: the device keeps none, so without a connection or a session
// every operation fails with the local source's not-implemented error.
import { entityOf, listOf, objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumPtMultimediaType } from '@/features/multimedia/domain/enum_pt_multimedia_type';
import { PtMedia } from '@/features/multimedia/domain/pt_media';
import { PtRegister } from '@/features/multimedia/domain/pt_register';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

const base = '/api/PtRecordMedia';
/**
 * Sent as text with each list request; both kinds of list use the same size.
 */
export const ptRecordsPageSize = 10;

export const ptRecordsNeedConnectionMessage = 'Os registros da PT só podem ser vistos e salvos com conexão.';

export interface ListOptions {
  /** Aborting it drops the request (a superseded page). */
  signal?: AbortSignal;
}

/**
 * The list methods and totalOf belong together: a list reply carries the total along with its
 * rows, and the caller fetches that number separately after the page has resolved.
 */
export interface IPtMultimediaRemoteDataSource {
  getAdditionalMultimediaPaginated(
    pageIndex: number,
    registryName: string | null,
    ptId: string,
    options?: ListOptions,
  ): Promise<PtRegister[]>;
  getActivityMultimediaPaginated(
    pageIndex: number,
    registryName: string | null,
    ptId: string,
    options?: ListOptions,
  ): Promise<PtRegister[]>;
  savePtAdditional(record: PtMedia): Promise<boolean>;
  getPtMediaById(id: string, ptId: string): Promise<PtMedia>;
  deleteRegisterById(id: string): Promise<boolean>;
  /** The "totalItems" of the last list reply of the kind for that permit; 0 before any. */
  totalOf(kind: EnumPtMultimediaType, ptId: string): number;
}

/**
 * The token is fixed at construction, so a new session needs a new instance, which also starts
 * with no totals.
 */
export class PtMultimediaRemoteDataSource implements IPtMultimediaRemoteDataSource {
  /**
   * One entry per kind, for the permit asked last. If permit A reports 12 and then permit B
   * reports 3 for the same kind, the entry for A is gone and totalOf answers 0 for A.
   */
  private readonly totals = new Map<EnumPtMultimediaType, { ptId: string; total: number }>();

  constructor(
    private readonly token: string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * Compares the permit as well as the kind, so the total of one permit is never given for
   * another.
   */
  totalOf(kind: EnumPtMultimediaType, ptId: string): number {
    const held = this.totals.get(kind);
    return held && held.ptId === ptId ? held.total : 0;
  }

  /**
   * Here the permit goes only as a query parameter, unlike the activity list, which also has it in
   * the path.
   */
  getAdditionalMultimediaPaginated(
    pageIndex: number,
    registryName: string | null,
    ptId: string,
    options?: ListOptions,
  ) {
    return this.page(
      EnumPtMultimediaType.newMultimedias,
      `${base}/PaginatedPtMultimediaRegistries`,
      pageIndex,
      registryName,
      ptId,
      options,
    );
  }

  /**
   * The permit's id is encoded because it becomes a path segment: a slash in it would otherwise
   * change the route. The shared helper sends it in the query too.
   */
  getActivityMultimediaPaginated(pageIndex: number, registryName: string | null, ptId: string, options?: ListOptions) {
    return this.page(
      EnumPtMultimediaType.activitiesMultimedias,
      `${base}/PaginatedPtRecordMedias/${encodeURIComponent(ptId)}`,
      pageIndex,
      registryName,
      ptId,
      options,
    );
  }

  /**
   * Both lists run through here and differ only in kind and path. A reply is checked for its shape
   * first, then its total is stored, then its rows are converted. If two pages of one kind
   * overlap, the reply handled last sets the total.
   */
  private async page(
    kind: EnumPtMultimediaType,
    path: string,
    pageIndex: number,
    registryName: string | null,
    ptId: string,
    options: ListOptions = {},
  ): Promise<PtRegister[]> {
    const reply = await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.ptApiHost, path, {
      // In this order; an empty search goes as the bare key.
      parameters: { ptId, pageSize: String(ptRecordsPageSize), registryName: registryName ?? '', pageIndex },
      token: this.token,
      signal: options.signal,
    });
    const body = objectOf(replyJson(reply), 'reply');
    const rows = listOf(body.itemsOnPage, 'itemsOnPage');
    const total = body.totalItems;
    // Rejects a missing total, text such as "12" and fractions such as 2.5. The throw comes before
    // the map is touched, so the total held from an earlier reply stays.
    if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('totalItems is not a whole number');
    // Every reply of the kind, whatever its page or search, tells the total; before its rows are read.
    this.totals.set(kind, { ptId, total });
    // One row that cannot be converted rejects the whole page, while the new total is already in
    // place.
    return rows.map((row) => PtRegister.fromMap(row));
  }

  /** True only for a 200. */
  async savePtAdditional(record: PtMedia): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.ptApiHost,
      `${base}/CreateOrUpdateMultimedia`,
      { body: record.toMap(), token: this.token },
    );
    // Another success code, such as 201 or 204, also gives false.
    return reply.statusCode === 200;
  }

  /**
   * Only the record's id goes to the host. The permit's id is handed to the conversion of the
   * reply, so the caller must pass the permit the record belongs to.
   */
  async getPtMediaById(id: string, ptId: string): Promise<PtMedia> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `${base}/GetMultimidiasByPtRecordMediaId/${encodeURIComponent(id)}`,
      { token: this.token },
    );
    return PtMedia.fromMap(objectOf(entityOf(reply), 'entity'), ptId);
  }

  /** True only for a 200. */
  async deleteRegisterById(id: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.delete,
      AppEnvironment.current.ptApiHost,
      `${base}/DeleteRegistry/${encodeURIComponent(id)}`,
      { token: this.token },
    );
    return reply.statusCode === 200;
  }
}

/**
 * The methods take no parameters because no answer depends on them. There is no totalOf here, so
 * code that holds either source must ask for a total only from the remote one.
 */
export interface IPtLocalDataSource {
  getAdditionalMultimediaPaginated(): Promise<PtRegister[]>;
  getActivityMultimediaPaginated(): Promise<PtRegister[]>;
  savePtAdditional(): Promise<boolean>;
  getPtMediaById(): Promise<PtMedia>;
  deleteRegisterById(): Promise<boolean>;
}

/**
 * Gives a rejected promise rather than throwing, so callers handle it like a failed request. Each
 * call creates its own error, and a promise that never resolves fits every return type below.
 */
const needsConnection = () => Promise.reject(new UnimplementedError(ptRecordsNeedConnectionMessage));

/**
 * All five operations share one function that does not use `this`, so they can also be passed
 * around detached from the instance.
 */
export class PtLocalDataSource implements IPtLocalDataSource {
  getAdditionalMultimediaPaginated = needsConnection;
  getActivityMultimediaPaginated = needsConnection;
  savePtAdditional = needsConnection;
  getPtMediaById = needsConnection;
  deleteRegisterById = needsConnection;
}

/**
 * Typed as the interface, so that a container can supply another implementation.
 */
export const ptLocalDataSourceProvider = provider<IPtLocalDataSource>(() => new PtLocalDataSource(), {
  debugLabel: 'ptLocalDataSourceProvider',
});
