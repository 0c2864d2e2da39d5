// The whole APR from the device's boxes: its entry in the user's list box and its seven part boxes.
import {
  aprLocalDataSourceProvider,
  type IAprLocalDataSource,
} from '@/features/apr/data/datasources/apr_local_data_source';
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { assembleAprDomain } from './apr_domain_assembly';
import {
  aprEquipmentLocalDataSourceProvider,
  type IAprEquipmentLocalDataSource,
} from '@/features/equipments/apr/data/datasources/apr_equipment_local_data_source';
import {
  aprObservationLocalDataSourceProvider,
  type IAprObservationLocalDataSource,
} from '@/features/observation/data/apr_observation_local_data_source';
import {
  aprMultimediaLocalDataSourceProvider,
  type IAprMultimediaLocalDataSource,
} from '@/features/records/data/apr_record_data_sources';
import {
  aprInvolvedLocalDataSourceProvider,
  type IAprInvolvedLocalDataSource,
} from '@/features/signature/data/datasources/apr_involved_local_data_source';
import {
  aprSignatureLocalDataSourceProvider,
  type IAprSignatureLocaLDataSource,
} from '@/features/signature/data/datasources/apr_signature_local_data_source';
import {
  aprStepDetailLocalDataSourceProvider,
  type IAprStepDetailLocalDataSource,
} from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { provider } from '@/utils/provider_container';

export interface IAprPdfLocalDataSource {
  /**
   * The CPF chooses whose list box is searched for the APR's entry; the other parts are found by
   * the APR id alone.
   */
  getAprbyId(aprId: string, cpf: string): Promise<AprDomain>;
}

/**
 * Each source is narrowed to the one method the assembly calls, so a test can pass plain objects
 * with a single function each. A further read needs its method added here first.
 */
export interface AprPartsLocalSources {
  apr: Pick<IAprLocalDataSource, 'getAprByIdAndCpf'>;
  equipments: Pick<IAprEquipmentLocalDataSource, 'getEquipmentsByAprId'>;
  steps: Pick<IAprStepDetailLocalDataSource, 'getAllStepsByAprId'>;
  signatures: Pick<IAprSignatureLocaLDataSource, 'getResponsibleSignatoriesByAprId'>;
  involveds: Pick<IAprInvolvedLocalDataSource, 'getInvolvedsByAprId'>;
  observations: Pick<IAprObservationLocalDataSource, 'getObservationsByAprId'>;
  records: Pick<IAprMultimediaLocalDataSource, 'getRegistersByApr'>;
}

/**
 * Keeps nothing between calls but its sources, so several APRs can be read at the same time
 * without mixing.
 */
export class AprPdfLocalDataSource implements IAprPdfLocalDataSource {
  constructor(private readonly sources: AprPartsLocalSources) {}

  /** The eleven reads at once; an APR missing from the CPF's list box fails the whole. */
  async getAprbyId(aprId: string, cpf: string): Promise<AprDomain> {
    const s = this.sources;
    // The calls written in this object run before assembleAprDomain is entered: six reads have
    // begun by then, and it starts the other five through items. No part waits for the list entry
    // to be found, so an APR that is missing there may still have its parts read before the whole
    // is rejected.
    const whole = await assembleAprDomain({
      aprInformation: s.apr.getAprByIdAndCpf(aprId, cpf),
      // The APR id is fixed here and the assembly supplies the type, which gives one read for each
      // of the five equipment lists.
      items: (type) => s.equipments.getEquipmentsByAprId(aprId, type),
      aprStepsDetail: s.steps.getAllStepsByAprId(aprId),
      aprSignature: s.signatures.getResponsibleSignatoriesByAprId(aprId),
      involveds: s.involveds.getInvolvedsByAprId(aprId),
      observation: s.observations.getObservationsByAprId(aprId, false),
      registers: s.records.getRegistersByApr(aprId),
    });
    // Returned as assembled, with every register the box gave; the remote counterpart cuts them to
    // one page.
    return whole;
  }
}

/**
 * Joins the seven sources by their own providers, so replacing one of those in a container changes
 * what this reads without touching the class.
 */
export const aprPdfLocalDataSourceProvider = provider<IAprPdfLocalDataSource>(
  (ref) =>
    new AprPdfLocalDataSource({
      apr: ref.watch(aprLocalDataSourceProvider),
      equipments: ref.watch(aprEquipmentLocalDataSourceProvider),
      steps: ref.watch(aprStepDetailLocalDataSourceProvider),
      signatures: ref.watch(aprSignatureLocalDataSourceProvider),
      involveds: ref.watch(aprInvolvedLocalDataSourceProvider),
      observations: ref.watch(aprObservationLocalDataSourceProvider),
      records: ref.watch(aprMultimediaLocalDataSourceProvider),
    }),
  { debugLabel: 'aprPdfLocalDataSourceProvider' },
);
