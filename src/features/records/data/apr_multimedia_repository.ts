// Chooses, on every call, the services (connected, with a session) or the device for an APR's records. An
// APR made on this device and not sent yet is unknown to the services: its records stay on the device.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { currentToken } from '@/core/data/network/current_token';
import { sessionTokenProvider } from '@/core/data/session/session';
import { isDeviceAprId } from '@/features/apr/domain/apr';
import type { AprRegister } from '@/features/records/domain/apr_register';
import {
  aprMultimediaLocalDataSourceProvider,
  aprMultimediaRemoteDataSourceProvider,
  type IAprMultimediaLocalDataSource,
  type IAprMultimediaRemoteDataSource,
} from './apr_record_data_sources';
import { family, provider } from '@/utils/provider_container';

/** A page of records; `fromDevice` when it holds every record (the device has no pages). */
export interface AprRegistersAnswer {
  records: AprRegister[];
  fromDevice: boolean;
}

export class AprMultimediaRepository {
  totalItems = 0;

  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IAprMultimediaRemoteDataSource,
    private readonly local: IAprMultimediaLocalDataSource,
    /** The current APR's id, for the device's reads and deletions. */
    private readonly aprId: string,
  ) {}

  private async online(): Promise<boolean> {
    return !isDeviceAprId(this.aprId) && !!this.token && (await this.networkInfo.hasInternetConnection());
  }

  private async page(
    read: (remote: IAprMultimediaRemoteDataSource) => ReturnType<IAprMultimediaRemoteDataSource['getRegistersByApr']>,
    aprId: string,
    pageIndex: number,
  ): Promise<AprRegistersAnswer> {
    if (await this.online()) {
      const page = await read(this.remote);
      // Saved here without a connection and not sent yet: the services do not know them, the list still shows
      // them (first, on the first page), until their upload. One sent but not yet stamped is not shown twice.
      const waiting =
        pageIndex === 1
          ? (await this.local.getPendingRegistersByApr(aprId)).filter(
              (own) => !page.records.some((held) => held.recordName === own.recordName),
            )
          : [];
      this.totalItems = page.totalItems + waiting.length;
      return { records: [...waiting, ...page.records], fromDevice: false };
    }
    return { records: await this.local.getRegistersByApr(aprId), fromDevice: true };
  }

  getRegistersByApr(pageIndex: number, aprId: string): Promise<AprRegistersAnswer> {
    return this.page((r) => r.getRegistersByApr(pageIndex, aprId), aprId, pageIndex);
  }

  getRegistersByAprOffline(pageIndex: number, aprId: string): Promise<AprRegistersAnswer> {
    return this.page((r) => r.getRegistersByAprOffline(pageIndex, aprId), aprId, pageIndex);
  }

  /** One the list shows from the device (not sent yet) is read there. */
  private async waitingOnDevice(id: string): Promise<AprRegister | null> {
    return (await this.local.getPendingRegistersByApr(this.aprId)).find((r) => r.id === id) ?? null;
  }

  async getRegisterById(id: string): Promise<AprRegister> {
    if (await this.online()) return (await this.waitingOnDevice(id)) ?? this.remote.getRegisterById(id);
    return this.local.getRegisterById(this.aprId, id);
  }

  async getRegisterOfflineById(id: string): Promise<AprRegister> {
    if (await this.online()) return this.remote.getRegisterOfflineById(id);
    return this.local.getRegisterById(this.aprId, id);
  }

  async createRecordMedia(record: AprRegister): Promise<boolean> {
    if (await this.online()) return this.remote.createRecordMedia(record);
    return this.local.createRecordMedia(record);
  }

  async updateAprRegister(record: AprRegister): Promise<boolean> {
    if (await this.online()) return this.remote.updateAprRegister(record);
    return this.local.updateAprRegister(record);
  }

  async deleteRegisterById(id: string): Promise<boolean> {
    if (await this.online()) return this.remote.deleteRegisterById(id);
    return this.local.deleteRegisterById(this.aprId, id);
  }

  async deleteMultimediaById(mediaId: string): Promise<boolean> {
    if (await this.online()) return this.remote.deleteMultimediaById(mediaId);
    return this.local.deleteMultimediaById(mediaId);
  }

  decreaseTotalItems(): void {
    this.totalItems -= 1;
  }
}

const sessionToken = provider<string | null>((ref) => currentToken(() => ref.watch(sessionTokenProvider)), {
  debugLabel: 'aprRecordsSessionToken',
});

/** The repository of one APR's records; a new one (total back at 0) when the session or a source changes. */
export const aprMultimediaRepository = family(
  (aprId: string) =>
    provider<AprMultimediaRepository>(
      (ref) =>
        new AprMultimediaRepository(
          ref.watch(sessionToken),
          ref.watch(networkInfoProvider),
          ref.watch(aprMultimediaRemoteDataSourceProvider),
          ref.watch(aprMultimediaLocalDataSourceProvider),
          aprId,
        ),
      { debugLabel: `aprMultimediaRepository(${aprId})` },
    ),
  { autoDispose: true },
);
