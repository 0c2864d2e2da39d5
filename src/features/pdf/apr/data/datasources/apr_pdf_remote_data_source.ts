// The whole APR from the services: the PDF views of the APR host, or assembled from the parts' own reads.
import { sessionTokenReader } from '@/core/data/session/session';
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import {
  aprRemoteDataSourceProvider,
  type IAprRemoteDataSource,
} from '@/features/apr/data/datasources/apr_remote_data_source';
import { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { assembleAprDomain } from './apr_domain_assembly';
import {
  aprEquipmentRemoteDataSourceProvider,
  type IAprEquipmentRemoteDataSource,
} from '@/features/equipments/apr/data/datasources/apr_equipment_remote_data_source';
import {
  aprObservationRemoteDataSourceProvider,
  type IAprObservationRemoteDataSource,
} from '@/features/observation/data/apr_observation_remote_data_source';
import {
  aprMultimediaRemoteDataSourceProvider,
  recordsPageSize,
  type IAprMultimediaRemoteDataSource,
} from '@/features/records/data/apr_record_data_sources';
import {
  aprInvolvedRemoteDataSourceProvider,
  type IAprInvolvedRemoteDataSource,
} from '@/features/signature/data/datasources/apr_involved_remote_data_source';
import {
  aprSignatureRemoteDataSourceProvider,
  type IAprSignatureRemoteDataSource,
} from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import {
  aprDetailRemoteDataSourceProvider,
  type IAprStepDetailRemoteDataSource,
} from '@/features/step_detail/data/datasources/apr_step_detail_remote_data_source';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';

/**
 * The three methods give the same AprDomain by different routes: the two PDF views cost one
 * request each and get a ready entity, while getAprbyId puts the APR together from eleven reads.
 */
export interface IAprPdfRemoteDataSource {
  getAprPdfbyId(aprId: string): Promise<AprDomain>;
  getAprOfflinePdfbyId(aprId: string): Promise<AprDomain>;
  getAprbyId(aprId: string): Promise<AprDomain>;
}

/**
 * One method of each part's source, as on the device side, but two shapes differ: the steps come
 * from the read of completed steps, and the registers come in pages whose records must be taken
 * out.
 */
export interface AprPartsRemoteSources {
  apr: Pick<IAprRemoteDataSource, 'getAprById'>;
  equipments: Pick<IAprEquipmentRemoteDataSource, 'getEquipmentsByAprId'>;
  steps: Pick<IAprStepDetailRemoteDataSource, 'getAllStepsCompletedByAprId'>;
  signatures: Pick<IAprSignatureRemoteDataSource, 'getResponsibleSignatoriesByAprId'>;
  involveds: Pick<IAprInvolvedRemoteDataSource, 'getInvolvedsByAprId'>;
  observations: Pick<IAprObservationRemoteDataSource, 'getObservationsByAprId'>;
  records: Pick<IAprMultimediaRemoteDataSource, 'getRegistersByApr'>;
}

/**
 * Takes the entity out of a PDF view's reply and throws when it is no object, so that a malformed
 * reply fails here and not later as an APR with empty parts.
 */
function entityMap(body: unknown): JsonMap {
  // Lists and null need their own tests because typeof calls both of them "object". A body of
  // null, a list or a text gives undefined here and is then refused by the same error as a wrong
  // entity: { entity: [] } also ends in the TypeError.
  const entity =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonMap).entity : undefined;
  if (typeof entity !== 'object' || entity === null || Array.isArray(entity)) {
    throw new TypeError('"entity" is not an object');
  }
  return entity as JsonMap;
}

/**
 * The token comes as a function, called for each PDF view request, so an instance that outlives a
 * change of session sends the token of the moment. The part sources are not given it by this
 * class.
 */
export class AprPdfRemoteDataSource implements IAprPdfRemoteDataSource {
  constructor(
    private readonly token: () => string | null,
    private readonly sources: AprPartsRemoteSources,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * The shared path of both PDF views, which differ only in their address. An error status or a
   * reply without an entity object rejects the promise, so callers get either a whole APR or a
   * failure.
   */
  private async pdfView(path: string): Promise<AprDomain> {
    const reply = await this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.aprApiHost, path, {
      token: this.token(),
    });
    return AprDomain.fromMap(entityMap(replyJson(reply)));
  }

  /**
   * Encoding keeps the id within one path segment: "a 1" becomes "a%201", and a slash in an id
   * could not open a further segment.
   */
  getAprPdfbyId(aprId: string): Promise<AprDomain> {
    return this.pdfView(`api/Apr/GetAprToPdfById/${encodeURIComponent(aprId)}`);
  }

  getAprOfflinePdfbyId(aprId: string): Promise<AprDomain> {
    return this.pdfView(`api/Apr/GetAprOfflineToPdfById/${encodeURIComponent(aprId)}`);
  }

  /** The eleven reads at once; the first failure fails the whole. */
  async getAprbyId(aprId: string): Promise<AprDomain> {
    const s = this.sources;
    // Six reads start while this object is built and the assembly starts five more by item type.
    // The registers are asked for as page 1 and unwrapped to their records, because the assembly
    // expects the bare list and not the page around it.
    const whole = await assembleAprDomain({
      aprInformation: s.apr.getAprById(aprId),
      // The assembly passes the item type; the APR id stays the same for all five calls.
      items: (type) => s.equipments.getEquipmentsByAprId(aprId, type),
      aprStepsDetail: s.steps.getAllStepsCompletedByAprId(aprId),
      aprSignature: s.signatures.getResponsibleSignatoriesByAprId(aprId),
      involveds: s.involveds.getInvolvedsByAprId(aprId),
      observation: s.observations.getObservationsByAprId(aprId, false),
      registers: s.records.getRegistersByApr(1, aprId).then((p) => p.records),
    });
    // The first page only, even from a service that answers more than asked.
    return new AprDomain({ ...whole, registers: whole.registers.slice(0, recordsPageSize) });
  }
}

/**
 * Passes a reader of the session's token instead of the token itself, and leaves the HttpManager
 * to the constructor's default.
 */
export const aprPdfRemoteDataSourceProvider = provider<IAprPdfRemoteDataSource>(
  (ref) =>
    new AprPdfRemoteDataSource(sessionTokenReader(ref), {
      apr: ref.watch(aprRemoteDataSourceProvider),
      equipments: ref.watch(aprEquipmentRemoteDataSourceProvider),
      steps: ref.watch(aprDetailRemoteDataSourceProvider),
      signatures: ref.watch(aprSignatureRemoteDataSourceProvider),
      involveds: ref.watch(aprInvolvedRemoteDataSourceProvider),
      observations: ref.watch(aprObservationRemoteDataSourceProvider),
      records: ref.watch(aprMultimediaRemoteDataSourceProvider),
    }),
  { debugLabel: 'aprPdfRemoteDataSourceProvider' },
);
