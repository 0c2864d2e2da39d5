// Permit observations live only on the PT host; the device keeps none.
import { entityOf, listOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { Observation } from '@/features/observation/domain/observation';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

/**
 * The path has no leading slash and no host; each call passes the host from
 * `AppEnvironment.current` beside it.
 */
const base = 'api/PtObservation';

export const ptObservationsNeedConnectionMessage =
  'As observações da PT só podem ser vistas e registradas com conexão.';

/**
 * The token comes with each call, so an implementation holds no session. `PtObservationRepository`
 * turns here only when it has a connection and a non-empty token, although the type also admits
 * null.
 */
export interface IPtObservationRemoteDataSource {
  createObservation(token: string | null, observation: Observation): Promise<boolean>;
  getObservationsByPtId(token: string | null, ptId: string, isArchived: boolean): Promise<Observation[]>;
  archiveUnarchiveObservationById(token: string | null, id: string): Promise<boolean>;
}

export class PtObservationRemoteDataSource implements IPtObservationRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /** True only for a 201. */
  async createObservation(token: string | null, observation: Observation): Promise<boolean> {
    // `toPtMap` sends just the permit id, read from the observation's `aprId`, and the text. The
    // id, author, date and archive flag set on the object do not travel.
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      AppEnvironment.current.ptApiHost,
      `${base}/CreatePtObservation`,
      {
        body: observation.toPtMap(),
        token,
      },
    );
    return reply.statusCode === 201;
  }

  async getObservationsByPtId(token: string | null, ptId: string, isArchived: boolean): Promise<Observation[]> {
    // The flag goes as the text 'true' or 'false', so the general tab asks explicitly for
    // `isArchived=false` instead of leaving the parameter out.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `${base}/GetPtObservationList`,
      {
        parameters: { ptId, isArchived: isArchived ? 'true' : 'false' },
        token,
      },
    );
    // One entry with a missing or unreadable date, or a note that is not text, makes `fromMap`
    // throw and the whole list fail. An entry without `aprId` is accepted and gets an empty one.
    return listOf(entityOf(reply), 'entity').map((m) => Observation.fromMap(m));
  }

  /** Only the observation's id travels; true only for a 200. */
  async archiveUnarchiveObservationById(token: string | null, id: string): Promise<boolean> {
    // The request names no target state, so the caller cannot choose between archiving and
    // unarchiving here.
    const reply = await this.http.callAPI(
      EnumHttpMethod.patch,
      AppEnvironment.current.ptApiHost,
      `${base}/ArchiveOrUnarchivePtObservation`,
      { parameters: { ptObservationId: id }, token },
    );
    return reply.statusCode === 200;
  }
}

export interface IPtObservationLocalDataSource {
  createObservation(observation: Observation): Promise<boolean>;
  getObservationsByPtId(ptId: string, isArchived: boolean): Promise<Observation[]>;
  archiveUnarchiveObservationById(id: string): Promise<boolean>;
}

/**
 * The methods declare no parameters, which TypeScript accepts for an interface whose methods take
 * some. They return a rejected promise instead of throwing at the call, so callers handle it like
 * a failed request.
 */
export class PtObservationLocalDataSource implements IPtObservationLocalDataSource {
  createObservation(): Promise<boolean> {
    return Promise.reject(new UnimplementedError(ptObservationsNeedConnectionMessage));
  }

  getObservationsByPtId(): Promise<Observation[]> {
    // A rejection, not an empty list, lets the screen tell "no connection" from "a permit without
    // observations".
    return Promise.reject(new UnimplementedError(ptObservationsNeedConnectionMessage));
  }

  archiveUnarchiveObservationById(): Promise<boolean> {
    return Promise.reject(new UnimplementedError(ptObservationsNeedConnectionMessage));
  }
}

export const ptObservationRemoteDataSourceProvider = provider<IPtObservationRemoteDataSource>(
  () => new PtObservationRemoteDataSource(),
  { debugLabel: 'ptObservationRemoteDataSourceProvider' },
);

export const ptObservationLocalDataSourceProvider = provider<IPtObservationLocalDataSource>(
  () => new PtObservationLocalDataSource(),
  { debugLabel: 'ptObservationLocalDataSourceProvider' },
);
