// Chooses, at every call, between the services (connected and signed in) and the device.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import {
  aprSignatureLocalDataSourceProvider,
  type IAprSignatureLocaLDataSource,
} from '@/features/signature/data/datasources/apr_signature_local_data_source';
import {
  aprSignatureRemoteDataSourceProvider,
  type IAprSignatureRemoteDataSource,
} from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import type { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import type { IAprSignatureRepository } from '@/features/signature/domain/repos/i_apr_signature_repository';
import type { UserSignatureTag } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { NFCExtension } from '@/utils/nfc_extension';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export class AprSignatureRepository implements IAprSignatureRepository {
  constructor(
    private readonly token: string | null,
    private readonly networkInfo: INetworkInfo,
    private readonly local: IAprSignatureLocaLDataSource,
    private readonly remote: IAprSignatureRemoteDataSource,
  ) {}

  private async isOnline(): Promise<boolean> {
    return (await this.networkInfo.hasInternetConnection()) && !!this.token;
  }

  /**
   * A responsible chosen or signed here without a connection and not sent yet stands in the services'
   * slot of that kind until its upload.
   */
  async getSignatoriesByAprId(aprId: string): Promise<AprSignature> {
    if (!(await this.isOnline())) return this.local.getResponsibleSignatoriesByAprId(aprId);
    const held = await this.remote.getResponsibleSignatoriesByAprId(aprId);
    const waiting = await this.local.getWaitingSignatoriesByAprId(aprId);
    if (waiting.length === 0) return held;
    return AprSignature.fromListSignatories([...waiting, ...held.getSignatories()]);
  }

  async getSignatoriesByAprOfflineId(aprOfflineId: string): Promise<AprSignature> {
    return (await this.isOnline())
      ? this.remote.getResponsibleSignatoriesByAprOfflineId(aprOfflineId)
      : this.local.getResponsibleSignatoriesByAprId(aprOfflineId);
  }

  async saveSignatureDraw(
    aprId: string,
    signaturePng: string,
    signatory: UserSignature,
    justification: EnumDrawSignatureJustification | null,
    manualJustification: string | null = null,
  ): Promise<boolean> {
    return (await this.writesOnline(aprId, signatory))
      ? this.remote.saveSignatureDraw(aprId, signaturePng, signatory, justification, manualJustification)
      : this.local.saveSignatureDraw(aprId, signaturePng, signatory, justification, manualJustification);
  }

  async saveSignatories(signatories: AprSignature, aprId: string): Promise<boolean> {
    const list = [...signatories.getSignatories()];
    return (await this.writesOnline(aprId, list[0] ?? null))
      ? this.remote.saveSignatoriesInApr(list, aprId)
      : this.local.saveSignatoriesInApr(list, aprId);
  }

  /**
   * Online, unless what the write builds on still waits on the device: then it waits there too, and the
   * upload sends both in the order they were made (a signature of a person the services do not hold yet
   * would be refused, a choice sent now would be undone by the older one).
   */
  private async writesOnline(aprId: string, signatory: UserSignature | null): Promise<boolean> {
    if (!(await this.isOnline())) return false;
    return signatory === null || !(await this.local.waitsHere(aprId, signatory));
  }

  /** A card signature is only ever sent to the services; without a connection it fails. */
  signWithRfid(aprId: string, signatoryTag: UserSignatureTag): Promise<boolean> {
    return this.remote.signAprWithRfid(aprId, NFCExtension.getUidTag(signatoryTag.tag), signatoryTag.signatory);
  }

  async getResponsibleUser(name: string, kind: EnumAprSignatures, aprId: string): Promise<UserSignature[]> {
    return (await this.isOnline())
      ? this.remote.getResponsibleUser(name, kind, aprId)
      : this.local.getUserByName(name, kind);
  }
}

export const aprSignatureRepositoryProvider = provider<IAprSignatureRepository>(
  (ref) =>
    new AprSignatureRepository(
      currentToken(() => ref.watch(sessionTokenProvider)),
      ref.watch(networkInfoProvider),
      ref.watch(aprSignatureLocalDataSourceProvider),
      ref.watch(aprSignatureRemoteDataSourceProvider),
    ),
  { debugLabel: 'aprSignatureRepositoryProvider' },
);
