// One pass of the upload of the work saved offline: the pending references of one user, grouped by APR in
// the order of each APR's oldest one. An APR the services hold gets its parts sent one by one; an APR made on
// the device is assembled and posted whole. A reference is stamped only once the service confirmed it.
import { SocketException, UnauthorizedException } from '@/core/data/errors/app_exception';
import type { BoxChange } from '@/core/data/local/hive_local_storage_caller';
import type { INetworkInfo } from '@/core/data/network/network_info';
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import type { UploadedOfflineApr } from '@/features/offline/data/offline_apr_upload_data_source';
import type { OfflineRepository } from '@/features/apr/data/offline_repository';
import type { KeyDataReference } from '@/core/domain/key_data_reference';

export interface OfflineUploadProgress {
  done: number;
  total: number;
}

export interface OfflineUploadSummary {
  /** References confirmed by the services (and stamped). */
  sent: number;
  /** References left pending for the next upload. */
  pending: number;
  /** A request without reply ended the pass early: the rest waits although the device may be online. */
  endedWithoutReply?: boolean;
}

/** What the end of a pass that had work says. */
export function uploadSummaryText({ sent, pending }: OfflineUploadSummary): string {
  const items = (n: number) => (n === 1 ? '1 item' : `${n} itens`);
  if (pending === 0) return `Dados offline enviados: ${items(sent)}.`;
  return `Envio incompleto: ${items(sent)} enviado(s), ${items(pending)} aguardando a próxima conexão.`;
}

export interface OfflineUploadDeps {
  networkInfo: INetworkInfo;
  offline: Pick<OfflineRepository, 'getAllKeysSavedOffline' | 'setDateUploadIfUnchanged'>;
  assemble(aprId: string, cpf: string): Promise<AprDomain>;
  sendPart(reference: KeyDataReference): Promise<boolean>;
  /** Reads ahead what the parts of an APR will send, before the first of them goes. */
  readParts?(group: readonly KeyDataReference[]): Promise<void>;
  /** The writes of what the confirmed sends learnt, kept with their stamps. */
  takeLearntWrites?(): BoxChange[];
  postOfflineApr(apr: AprDomain, offlineId: string, cpf: string): Promise<UploadedOfflineApr | null>;
  uploaded: {
    isUploaded(aprId: string): Promise<boolean>;
    markUploaded(aprId: string, cpf: string, answer: UploadedOfflineApr): Promise<void>;
  };
  onProgress?(progress: OfflineUploadProgress): void;
  onAprUploaded?(answer: UploadedOfflineApr): void;
  log?(line: string, error?: unknown): void;
}

/** The longest time a confirmed part waits for its stamp while the parts after it go. */
export const stampIntervalMs = 250;

/** No reply, or the session is over: nothing more can be confirmed in this pass. */
const endsThePass = (error: unknown) => error instanceof SocketException || error instanceof UnauthorizedException;

/** What the log says ended a pass: a request without reply is not proof that the device is offline. */
export function passEndText(error: unknown): string {
  return error instanceof UnauthorizedException
    ? 'Offline upload stopped: the session is over'
    : 'Offline upload stopped: a request got no reply (lost connection or aborted request)';
}

/** The kind of a failure only: its text may carry what a log must not hold. */
const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** The references grouped by APR id, the groups in order of first occurrence, each kept in its order. */
export function groupByApr(references: readonly KeyDataReference[]): Map<string, KeyDataReference[]> {
  const groups = new Map<string, KeyDataReference[]>();
  for (const reference of references) {
    const group = groups.get(reference.parentId);
    if (group) group.push(reference);
    else groups.set(reference.parentId, [reference]);
  }
  return groups;
}

export class OfflineUpload {
  private done = 0;
  private total = 0;

  constructor(private readonly deps: OfflineUploadDeps) {}

  private advance(count: number): void {
    this.done += count;
    this.deps.onProgress?.({ done: this.done, total: this.total });
  }

  async run(cpf: string): Promise<OfflineUploadSummary> {
    const summary: OfflineUploadSummary = { sent: 0, pending: 0 };
    if (!cpf || !(await this.deps.networkInfo.hasInternetConnection())) return summary;
    const references = await this.deps.offline.getAllKeysSavedOffline(cpf);
    this.total = references.length;
    this.done = 0;
    if (this.total === 0) return summary;
    this.deps.onProgress?.({ done: 0, total: this.total });
    const groups = [...groupByApr(references)];
    for (let g = 0; g < groups.length; g++) {
      const [aprId, group] = groups[g];
      try {
        const sent = aprId.includes('offline')
          ? await this.uploadDeviceApr(aprId, group, cpf)
          : await this.uploadParts(group);
        summary.sent += sent;
        summary.pending += group.length - sent;
      } catch (error) {
        if (!endsThePass(error)) throw error;
        this.deps.log?.(passEndText(error), errorName(error));
        summary.endedWithoutReply = error instanceof SocketException;
        summary.pending += groups.slice(g).reduce((n, [, rest]) => n + rest.length, 0);
        break;
      }
    }
    return summary;
  }

  /**
   * The parts in order; the first one not confirmed stops the group, so the later ones keep their order.
   * The confirmed ones are stamped together at most every `stampIntervalMs` and when the group ends: a
   * stamp lost with the page only sends its part again, which the services take as the same part.
   */
  private async uploadParts(group: readonly KeyDataReference[]): Promise<number> {
    let sent = 0;
    const confirmedParts: KeyDataReference[] = [];
    let stampedAt = Date.now();
    const stamp = async () => {
      stampedAt = Date.now();
      const writes = this.deps.takeLearntWrites?.() ?? [];
      if (confirmedParts.length === 0 && writes.length === 0) return;
      await this.deps.offline.setDateUploadIfUnchanged(confirmedParts.splice(0), writes);
    };
    try {
      await this.deps.readParts?.(group);
      for (const reference of group) {
        let confirmed = false;
        try {
          confirmed = await this.deps.sendPart(reference);
        } catch (error) {
          if (endsThePass(error)) throw error;
          this.deps.log?.(`Offline upload: ${reference.dataType.name} of an APR not accepted`, errorName(error));
        }
        if (!confirmed) break;
        confirmedParts.push(reference);
        sent++;
        this.advance(1);
        if (Date.now() - stampedAt >= stampIntervalMs) await stamp();
      }
    } finally {
      await stamp();
    }
    this.advance(group.length - sent);
    return sent;
  }

  /** The whole APR in one post; an APR that cannot be assembled is skipped, and the next groups go on. */
  private async uploadDeviceApr(aprId: string, group: readonly KeyDataReference[], cpf: string): Promise<number> {
    try {
      // Its post was confirmed before: what is left is only its stamping.
      if (await this.deps.uploaded.isUploaded(aprId)) {
        await this.deps.offline.setDateUploadIfUnchanged(group);
        return this.finish(group, group.length);
      }
      let apr: AprDomain;
      try {
        apr = await this.deps.assemble(aprId, cpf);
      } catch (error) {
        this.deps.log?.('Offline upload: a device APR could not be assembled and waits', errorName(error));
        return this.finish(group, 0);
      }
      let answer: UploadedOfflineApr | null = null;
      try {
        answer = await this.deps.postOfflineApr(apr, aprId, cpf);
      } catch (error) {
        if (endsThePass(error)) throw error;
        this.deps.log?.('Offline upload: a device APR was not accepted', errorName(error));
      }
      if (!answer) return this.finish(group, 0);
      await this.deps.uploaded.markUploaded(aprId, cpf, answer);
      await this.deps.offline.setDateUploadIfUnchanged(group);
      this.deps.onAprUploaded?.(answer);
      return this.finish(group, group.length);
    } catch (error) {
      if (endsThePass(error)) throw error;
      this.deps.log?.('Offline upload: a device APR failed and waits', errorName(error));
      return this.finish(group, 0);
    }
  }

  private finish(group: readonly KeyDataReference[], sent: number): number {
    this.advance(group.length);
    return sent;
  }
}
