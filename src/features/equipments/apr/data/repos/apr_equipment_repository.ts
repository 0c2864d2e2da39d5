// Chooses, on every call, between the item services and the device.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { isDeviceAprId } from '@/features/apr/domain/apr';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import {
  aprEquipmentLocalDataSourceProvider,
  type IAprEquipmentLocalDataSource,
} from '@/features/equipments/apr/data/datasources/apr_equipment_local_data_source';
import {
  aprEquipmentRemoteDataSourceProvider,
  type IAprEquipmentRemoteDataSource,
} from '@/features/equipments/apr/data/datasources/apr_equipment_remote_data_source';
import type { Equipment, ToolsSecurityCheckDTO } from '@/features/equipments/apr/domain/equipment';
import { provider } from '@/utils/provider_container';
import { sessionCpfProvider, sessionTokenProvider } from '@/core/data/session/session';

export class AprEquipmentRepository {
  constructor(
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IAprEquipmentRemoteDataSource,
    private readonly local: IAprEquipmentLocalDataSource,
    private readonly token: string | null,
    private readonly cpf: string = '',
  ) {}

  private async isOnline(): Promise<boolean> {
    return (await this.networkInfo.hasInternetConnection()) && !!this.token;
  }

  /** An APR made on this device and not sent yet exists only here, whatever the connection. */
  private static onDeviceOnly(aprId: string): boolean {
    return isDeviceAprId(aprId);
  }

  async getEquipmentsByName(text: string, itemType: EnumItemType, isPravento: boolean): Promise<Equipment[]> {
    if (!(await this.isOnline())) return this.local.getEquipmentsByName(text, itemType);
    if (itemType === EnumItemType.specificEpi || itemType === EnumItemType.applicableEpi) {
      return this.remote.getEpisByName(text, itemType, isPravento);
    }
    return this.remote.getRequiredEquipmentsByName(text, itemType);
  }

  async getDedicatedToolsByName(text: string): Promise<ToolsSecurityCheckDTO[]> {
    if (await this.isOnline()) return this.remote.getDedicatedToolsByName(text);
    throw new LocalRequestException('Busca de ferramentas indisponível sem conexão');
  }

  async getEquipmentsByAprId(aprId: string, itemType: EnumItemType): Promise<Equipment[]> {
    if (!AprEquipmentRepository.onDeviceOnly(aprId) && (await this.isOnline())) {
      return (await this.waiting(aprId, itemType)) ?? this.remote.getEquipmentsByAprId(aprId, itemType);
    }
    return this.local.getEquipmentsByAprId(aprId, itemType);
  }

  async getEquipmentsByAprOfflineId(aprOfflineId: string, itemType: EnumItemType): Promise<Equipment[]> {
    if (!AprEquipmentRepository.onDeviceOnly(aprOfflineId) && (await this.isOnline())) {
      return (
        (await this.waiting(aprOfflineId, itemType)) ?? this.remote.getEquipmentsByAprOfflineId(aprOfflineId, itemType)
      );
    }
    return this.local.getEquipmentsByAprId(aprOfflineId, itemType);
  }

  /**
   * A list saved here without a connection and not sent yet replaces the services' one, whole, at its
   * upload: until then it is the list, also online.
   */
  private waiting(aprId: string, itemType: EnumItemType): Promise<Equipment[] | null> {
    return this.local.getWaitingEquipments(aprId, itemType, this.cpf);
  }

  /** Online, the services' answer counts; the device then keeps a copy that is not sent again. */
  async saveEquipments(aprId: string, items: readonly Equipment[], itemType: EnumItemType): Promise<boolean> {
    if (AprEquipmentRepository.onDeviceOnly(aprId) || !(await this.isOnline())) {
      return this.local.saveEquipments(aprId, items, itemType, this.cpf);
    }
    const saved = await this.remote.saveEquipments(aprId, items, itemType);
    if (saved) {
      try {
        await this.local.mirrorEquipments(aprId, items, itemType);
      } catch {
        // The copy only serves a later read without a connection; the save itself is done.
      }
    }
    return saved;
  }
}

export const aprEquipmentRepositoryProvider = provider<AprEquipmentRepository>(
  (ref) =>
    new AprEquipmentRepository(
      ref.watch(networkInfoProvider),
      ref.watch(aprEquipmentRemoteDataSourceProvider),
      ref.watch(aprEquipmentLocalDataSourceProvider),
      ref.watch(sessionTokenProvider),
      ref.watch(sessionCpfProvider),
    ),
  { debugLabel: 'aprEquipmentRepositoryProvider' },
);
