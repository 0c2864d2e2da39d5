// The responsible signatories of APRs worked on without connection: box "signature|<APR id>", one record per
// filled slot keyed by the kind's wire name; an involved person's drawing goes to "involveds|<APR id>".
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import {
  DrawSignatureExtension,
  type EnumDrawSignatureJustification,
} from '@/core/domain/enums/enum_draw_signature_justification';
import { newDeviceSignatory, UserSignature, type JsonMap } from '@/features/signature/domain/user_signature';
import { provider } from '@/utils/provider_container';
import { sessionCpfProvider } from '@/core/data/session/session';

export interface IAprSignatureLocaLDataSource {
  getResponsibleSignatoriesByAprId(aprId: string): Promise<AprSignature>;
  getEmitterUser(): UserSignature;
  saveSignatoriesInApr(signatories: readonly UserSignature[], aprId: string): Promise<boolean>;
  saveSignatureDraw(
    aprId: string,
    signaturePng: string,
    signatory: UserSignature,
    justification?: EnumDrawSignatureJustification | null,
    manualJustification?: string | null,
  ): Promise<boolean>;
  getUserByName(name: string, kind: EnumAprSignatures): UserSignature[];
  /** The responsibles chosen or signed here by the signed-in user that still wait for their upload. */
  getWaitingSignatoriesByAprId(aprId: string): Promise<UserSignature[]>;
  /**
   * Whether a write of this signatory must wait on the device behind what waits there already: an involved
   * person added or signed here and not sent, or, for a responsible, any responsible of the APR not sent.
   */
  waitsHere(aprId: string, signatory: UserSignature): Promise<boolean>;
}

export const signatureBoxName = (aprId: string) => `signature|${aprId}`;
export const involvedsBoxName = (aprId: string) => `involveds|${aprId}`;

function reference(aprId: string, boxName: string, key: string, ownerCpf: string | null): KeyDataReference {
  return new KeyDataReference({
    documentType: EnumDocumentType.apr,
    dataType: EnumOfflineDataType.involveds,
    parentId: aprId,
    boxName,
    key,
    createdAt: new Date(),
    ownerCpf,
  });
}

export class AprSignatureLocalDataSource implements IAprSignatureLocaLDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    /** The signed-in user's CPF (digits): the owner of what is saved, who alone uploads it. */
    private readonly ownerCpf: () => string | null = () => null,
  ) {}

  async getResponsibleSignatoriesByAprId(aprId: string): Promise<AprSignature> {
    const box = signatureBoxName(aprId);
    const keys = await this.storage.getAllKeys(box);
    const people: UserSignature[] = [];
    // The emitter is shown even before anyone was chosen; the placeholder is not stored.
    if (!keys.includes(EnumAprSignatures.emitter.wireName)) people.push(this.getEmitterUser());
    for (const key of keys) {
      const record = await this.storage.restoreData(box, key);
      if (record === null || typeof record !== 'object') continue;
      people.push(UserSignature.fromGetSignatoriesMap(record as JsonMap));
    }
    return AprSignature.fromListSignatories(people);
  }

  getEmitterUser(): UserSignature {
    return newDeviceSignatory('Emitente', EnumAprSignatures.emitter);
  }

  async saveSignatoriesInApr(signatories: readonly UserSignature[], aprId: string): Promise<boolean> {
    const box = signatureBoxName(aprId);
    for (const s of signatories) {
      const key = s.signatoryInvolvedType.wireName;
      await this.storage.saveOfflineDataReference(reference(aprId, box, key, this.ownerCpf()), s.toOfflineMap());
    }
    return true;
  }

  /** The reason and its free text are kept with the drawing, to go up with the upload. */
  async saveSignatureDraw(
    aprId: string,
    signaturePng: string,
    signatory: UserSignature,
    justification: EnumDrawSignatureJustification | null = null,
    manualJustification: string | null = null,
  ): Promise<boolean> {
    const involved = signatory.signatoryInvolvedType === EnumAprSignatures.aprInvolvedInActivity;
    const box = involved ? involvedsBoxName(aprId) : signatureBoxName(aprId);
    const key = involved ? signatory.signatoryPersonId : signatory.signatoryInvolvedType.wireName;
    signatory.signaturePhoto = signaturePng;
    if (justification) {
      signatory.justificationType = justification;
      signatory.manualJustification = manualJustification;
      signatory.justification = DrawSignatureExtension.getJustificationFromMap({
        signatureJustificationType: justification.wireName,
        signatureManualJustification: manualJustification,
      });
    }
    return this.storage.saveOfflineDataReference(reference(aprId, box, key, this.ownerCpf()), signatory.toOfflineMap());
  }

  private waiting(box: string, key: string): Promise<KeyDataReference | null> {
    return new OfflineRepository(this.storage).getWaitingReference(`${box}|${key}`, this.ownerCpf());
  }

  async getWaitingSignatoriesByAprId(aprId: string): Promise<UserSignature[]> {
    const box = signatureBoxName(aprId);
    const people: UserSignature[] = [];
    const offline = new OfflineRepository(this.storage);
    for (const { key } of await offline.getWaitingReferencesOfBox(box, this.ownerCpf())) {
      const record = await this.storage.restoreData(box, key);
      if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
      people.push(UserSignature.fromGetSignatoriesMap(JSON.parse(JSON.stringify(record)) as JsonMap));
    }
    return people;
  }

  async waitsHere(aprId: string, signatory: UserSignature): Promise<boolean> {
    if (signatory.signatoryInvolvedType === EnumAprSignatures.aprInvolvedInActivity) {
      return (await this.waiting(involvedsBoxName(aprId), signatory.signatoryPersonId)) !== null;
    }
    return (await this.getWaitingSignatoriesByAprId(aprId)).length > 0;
  }

  /** Offline, a search offers the typed name as a new person. */
  getUserByName(name: string, kind: EnumAprSignatures): UserSignature[] {
    return [newDeviceSignatory(name, kind, { isTypedName: true })];
  }
}

export const aprSignatureLocalDataSourceProvider = provider<IAprSignatureLocaLDataSource>(
  (ref) =>
    new AprSignatureLocalDataSource(ref.watch(hiveLocalStorageProvider), () => {
      try {
        return ref.read(sessionCpfProvider) || null;
      } catch {
        return null;
      }
    }),
  { debugLabel: 'aprSignatureLocalDataSourceProvider' },
);
