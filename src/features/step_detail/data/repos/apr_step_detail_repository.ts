// Chooses, on every call, between the step services and the device's step box: the services when
// connected with a session, the box otherwise and always for an APR made on the device.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { isDeviceAprId } from '@/features/apr/domain/apr';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  aprStepDetailLocalDataSourceProvider,
  type IAprStepDetailLocalDataSource,
} from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import {
  aprDetailRemoteDataSourceProvider,
  type IAprStepDetailRemoteDataSource,
  type SearchOptions,
} from '@/features/step_detail/data/datasources/apr_step_detail_remote_data_source';
import type { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import type { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export class AprStepDetailRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IAprStepDetailLocalDataSource,
    private readonly remote: IAprStepDetailRemoteDataSource,
  ) {}

  /**
   * Whether the services answer for the steps of this APR (null: of no APR): connected with a session,
   * and not an APR made on this device, whose steps stay here until its upload.
   */
  private async isOnline(aprId: string | null): Promise<boolean> {
    if (aprId !== null && isDeviceAprId(aprId)) return false;
    return (await this.networkInfo.hasInternetConnection()) && !!this.token;
  }

  async getAllStepsByAprId(aprId: string): Promise<AprStepDetail[]> {
    return (await this.isOnline(aprId)) ? this.remote.getAllStepsByAprId(aprId) : this.local.getAllStepsByAprId(aprId);
  }

  async getAllStepsByAprOfflineId(aprId: string): Promise<AprStepDetail[]> {
    return (await this.isOnline(aprId))
      ? this.remote.getAllStepsByAprOfflineId(aprId)
      : this.local.getAllStepsByAprId(aprId);
  }

  /** One step; the device keeps it in the box of its APR. */
  async getStepDetailById(id: string, aprId: string): Promise<AprStepDetail> {
    return (await this.isOnline(aprId)) ? this.remote.getStepDetailById(id) : this.local.getStepDetailById(id, aprId);
  }

  async getStepDetailOfflineById(id: string, aprId: string): Promise<AprStepDetail> {
    return (await this.isOnline(aprId))
      ? this.remote.getStepDetailOfflineById(id)
      : this.local.getStepDetailById(id, aprId);
  }

  /**
   * The whole steps of an offline APR, for its copy. Without a connection they come from that APR's own
   * box, whose entries are already whole (the current APR's box does not hold them).
   */
  async getAllStepsCompletedByAprOfflineId(aprOfflineId: string): Promise<AprStepDetail[]> {
    if (!(await this.isOnline(aprOfflineId))) return this.local.getAllStepsByAprId(aprOfflineId);
    const steps = await this.remote.getAllStepsByAprOfflineId(aprOfflineId);
    const full: AprStepDetail[] = [];
    for (const step of steps) full.push(await this.remote.getStepDetailOfflineById(step.id ?? ''));
    return full;
  }

  /** Online, a saved step is also kept on the device, without an index entry: it is not to be uploaded. */
  async saveStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    if (!(await this.isOnline(aprId))) return this.local.saveStepDetail(step, aprId);
    const saved = await this.remote.saveStepDetail(step, aprId);
    if (saved) void this.local.mirrorStepDetail(step, aprId).catch(() => false);
    return saved;
  }

  async removeStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    if (!(await this.isOnline(aprId))) return this.local.removeStepDetail(step, aprId);
    const removed = await this.remote.removeStepDetail(step);
    const dropped = await this.local.dropStepDetail(step, aprId);
    return removed && dropped;
  }

  async reorderSteps(steps: readonly AprStepDetail[], aprId: string): Promise<boolean> {
    return (await this.isOnline(aprId)) ? this.remote.reorderSteps(steps) : this.local.reorderSteps(steps, aprId);
  }

  // The catalogue belongs to no APR: the services answer whenever they can.
  async getDangerByDescription(text: string, options: SearchOptions = {}): Promise<AprDanger[]> {
    return (await this.isOnline(null))
      ? this.remote.getDangerByDescription(text, options)
      : this.local.getDangerByDescription(text);
  }

  async getConsequenceMeasureByDescription(
    text: string,
    type: EnumAprDangerType,
    options: SearchOptions = {},
  ): Promise<ConsequenceMeasure[]> {
    return (await this.isOnline(null))
      ? this.remote.getConsequenceMeasureByDescription(text, type, options)
      : this.local.getConsequenceMeasureByDescription(text, type);
  }
}

export const aprDangerProvider = provider<AprStepDetailRepository>(
  (ref) =>
    new AprStepDetailRepository(
      ref.watch(sessionTokenProvider),
      ref.watch(networkInfoProvider),
      ref.watch(aprStepDetailLocalDataSourceProvider),
      ref.watch(aprDetailRemoteDataSourceProvider),
    ),
  { debugLabel: 'aprDangerProvider' },
);
