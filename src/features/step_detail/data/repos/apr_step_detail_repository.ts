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
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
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
    if (!(await this.isOnline(aprId))) return this.local.getAllStepsByAprId(aprId);
    return this.withWaiting(aprId, await this.remote.getAllStepsByAprId(aprId));
  }

  async getAllStepsByAprOfflineId(aprId: string): Promise<AprStepDetail[]> {
    if (!(await this.isOnline(aprId))) return this.local.getAllStepsByAprId(aprId);
    return this.withWaiting(aprId, await this.remote.getAllStepsByAprOfflineId(aprId));
  }

  /**
   * Saved or deleted here without a connection and not sent yet: the services do not know it, the list
   * still shows it until its upload. A waiting edit of a server step stands in that step's place, a new
   * step takes its own place in the order, and a step whose deletion waits is left out.
   */
  private async withWaiting(aprId: string, held: AprStepDetail[]): Promise<AprStepDetail[]> {
    const [waiting, deleted] = await Promise.all([
      this.local.getWaitingStepsByAprId(aprId),
      this.local.getWaitingDeletionsByAprId(aprId),
    ]);
    if (waiting.length === 0 && deleted.size === 0) return held;
    const heldIds = new Set(held.map((s) => s.id));
    const steps = held
      .filter((s) => !deleted.has(s.id ?? ''))
      .map((s) => waiting.find((w) => w.serverId !== null && w.serverId === s.id)?.step ?? s);
    for (const { step, serverId } of waiting) {
      if (serverId !== null && heldIds.has(serverId)) continue;
      // Sent, its stamp and server id not kept yet: the services list it already, by that name in that place.
      if (serverId === null && held.some((s) => s.name === step.name && s.orderStep === step.orderStep)) continue;
      steps.splice(Math.min(Math.max(step.orderStep, 0), steps.length), 0, step);
    }
    return steps;
  }

  /** A step that waits on the device is read, saved and deleted there until its upload. */
  private async waitsHere(step: AprStepDetail | string, aprId: string): Promise<boolean> {
    const id = typeof step === 'string' ? step : step.id;
    return !!id && this.local.isWaiting(id, aprId);
  }

  private async readsHere(step: AprStepDetail | string, aprId: string): Promise<boolean> {
    return !(await this.isOnline(aprId)) || (await this.waitsHere(step, aprId));
  }

  /** One step; the device keeps it in the box of its APR. */
  async getStepDetailById(id: string, aprId: string): Promise<AprStepDetail> {
    if (await this.readsHere(id, aprId)) return this.local.getStepDetailById(id, aprId);
    return this.remote.getStepDetailById(id);
  }

  async getStepDetailOfflineById(id: string, aprId: string): Promise<AprStepDetail> {
    if (await this.readsHere(id, aprId)) return this.local.getStepDetailById(id, aprId);
    return this.remote.getStepDetailOfflineById(id);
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

  /**
   * Online, a saved step is also kept on the device, without an index entry: it is not to be uploaded. One
   * still waiting there is saved there again, so that its upload sends it once, as it is last.
   */
  async saveStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    if (await this.readsHere(step, aprId)) return this.local.saveStepDetail(step, aprId);
    const saved = await this.remote.saveStepDetail(step, aprId);
    if (saved) void this.local.mirrorStepDetail(step, aprId).catch(() => false);
    return saved;
  }

  async removeStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    if (await this.readsHere(step, aprId)) return this.local.removeStepDetail(step, aprId);
    const removed = await this.remote.removeStepDetail(step);
    const dropped = await this.local.dropStepDetail(step, aprId);
    return removed && dropped;
  }

  /**
   * The services order the steps they hold; one waiting on the device keeps its new place there, which the
   * list puts it back at and its upload sends.
   */
  async reorderSteps(steps: readonly AprStepDetail[], aprId: string): Promise<boolean> {
    if (!(await this.isOnline(aprId))) return this.local.reorderSteps(steps, aprId);
    const waiting = new Map((await this.local.getWaitingStepsByAprId(aprId)).map((w) => [w.step.id, w]));
    if (waiting.size === 0) return this.remote.reorderSteps(steps);
    const held: AprStepDetail[] = [];
    let kept = true;
    for (let i = 0; i < steps.length; i++) {
      const own = steps[i].id ? waiting.get(steps[i].id) : undefined;
      if (!own) {
        held.push(steps[i]);
        continue;
      }
      steps[i].orderStep = i;
      kept = (await this.local.saveStepDetail(steps[i], aprId)) && kept;
      if (own.serverId !== null) held.push(new AprStepDetail(steps[i].name, i, [], own.serverId));
    }
    return (held.length === 0 || (await this.remote.reorderSteps(held))) && kept;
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
