import type { AprSignature } from '@/features/signature/domain/apr_signature';
import type { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import type { UserSignatureTag } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';

/** The responsible signatories of an APR, from the services when online, else from the device. */
export interface IAprSignatureRepository {
  getSignatoriesByAprId(aprId: string): Promise<AprSignature>;
  getSignatoriesByAprOfflineId(aprOfflineId: string): Promise<AprSignature>;
  saveSignatureDraw(
    aprId: string,
    signaturePng: string,
    signatory: UserSignature,
    /** None when no reason was asked (a device APR never uploaded). */
    justification: EnumDrawSignatureJustification | null,
    manualJustification?: string | null,
  ): Promise<boolean>;
  saveSignatories(signatories: AprSignature, aprId: string): Promise<boolean>;
  signWithRfid(aprId: string, signatoryTag: UserSignatureTag): Promise<boolean>;
  getResponsibleUser(name: string, kind: EnumAprSignatures, aprId: string): Promise<UserSignature[]>;
}
