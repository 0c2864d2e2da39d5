// The signatory and eligible-signer calls of the APR API host.
import { AppEnvironment } from '@/core/env/app_environment';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { UserSignature, type JsonMap } from '@/features/signature/domain/user_signature';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply, type QueryParameters } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenReader } from '@/core/data/session/session';

export interface IAprSignatureRemoteDataSource {
  getResponsibleSignatoriesByAprId(aprId: string): Promise<AprSignature>;
  getResponsibleSignatoriesByAprOfflineId(aprOfflineId: string): Promise<AprSignature>;
  saveSignatureDraw(
    aprId: string,
    signaturePng: string,
    signatory: UserSignature,
    justification: EnumDrawSignatureJustification | null,
    manualJustification?: string | null,
  ): Promise<boolean>;
  signAprWithRfid(aprId: string, cardRegistration: string, signatory: UserSignature): Promise<boolean>;
  saveSignatoriesInApr(signatories: readonly UserSignature[], aprId: string): Promise<boolean>;
  getResponsibleUser(name: string, kind: EnumAprSignatures, aprId: string): Promise<UserSignature[]>;
}

/** The search path of each kind that has one; the emitter and the auditor are never searched. */
export const eligibleUsersPaths: ReadonlyMap<EnumAprSignatures, string> = new Map([
  [EnumAprSignatures.aprInvolvedInActivity, 'api/User/GetEligibleAprInvolvedInActivityUsers'],
  [EnumAprSignatures.activityResponsible, 'api/User/GetEligibleAprResponsibleForActivityUsers'],
  [EnumAprSignatures.areaResponsible, 'api/User/GetEligibleAprResponsibleForAreaUsers'],
]);

/** The "entity" list of a reply; anything else fails the call. */
export function entityListOf(reply: HttpReply): JsonMap[] {
  const json = replyJson<unknown>(reply);
  // An array or null also has typeof "object", so both are ruled out before the cast. A bare array
  // therefore ends as undefined here and is refused below.
  const entity =
    json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as JsonMap).entity : undefined;
  // An empty list passes and gives an empty result. A missing list throws instead, so a malformed
  // reply can't be taken for an APR without signatories.
  if (!Array.isArray(entity)) throw new TypeError('Resposta sem a lista "entity"');
  return entity.map((item, i) => {
    // One bad item fails the whole reply. For [{}, 1] the error names index 1, and the good item
    // before it is not returned.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new TypeError(`"entity"[${i}] não é um objeto`);
    }
    return item as JsonMap;
  });
}

/**
 * Both ways of signing put to this path and differ only in their body. The kind of signatory
 * travels as the last path segment, so its wire name is encoded to keep a reserved character from
 * changing the route.
 */
const signPath = (signatory: UserSignature) =>
  `api/Signatory/SignAprAsSignatory/${encodeURIComponent(signatory.signatoryInvolvedType.wireName)}`;

export class AprSignatureRemoteDataSource implements IAprSignatureRemoteDataSource {
  /**
   * The token is a function, not a value: it is read again at each request, so one instance keeps
   * working after the session's token changes.
   */
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * Each request of this class passes through here, which fixes the host and the token. The token
   * is spread in last, so the options can't replace it.
   */
  private call(method: EnumHttpMethod, path: string, options: { body?: unknown; parameters?: QueryParameters } = {}) {
    return this.http.callAPI(method, AppEnvironment.current.aprApiHost, path, { ...options, token: this.token() });
  }

  /**
   * Shared by the two slot reads, which differ only in path and query key. The reply is a flat
   * list of signatories, and AprSignature.fromListSignatories turns it into one object. A reply
   * without the list rejects the promise.
   */
  private async readSlots(path: string, parameters: QueryParameters): Promise<AprSignature> {
    const reply = await this.call(EnumHttpMethod.get, path, { parameters });
    return AprSignature.fromListSignatories(entityListOf(reply).map((m) => UserSignature.fromGetSignatoriesMap(m)));
  }

  getResponsibleSignatoriesByAprId(aprId: string): Promise<AprSignature> {
    return this.readSlots('api/Signatory/GetAprResponsibleSignatoriesByAprId', { aprId });
  }

  getResponsibleSignatoriesByAprOfflineId(aprOfflineId: string): Promise<AprSignature> {
    // The query key here is aprOfflineId, not aprId, although the path also ends in ByAprId.
    return this.readSlots('api/Signatory/GetAprOfflineResponsibleSignatoriesByAprId', { aprOfflineId });
  }

  async saveSignatureDraw(
    aprId: string,
    signaturePng: string,
    signatory: UserSignature,
    justification: EnumDrawSignatureJustification | null,
    manualJustification: string | null = null,
  ): Promise<boolean> {
    // A missing justification is sent as an explicit JSON null, not left out. An undefined manual
    // justification becomes null through the parameter's default.
    const reply = await this.call(EnumHttpMethod.put, signPath(signatory), {
      body: {
        signaturePhotoAsBase64: signaturePng,
        aprId,
        signatoryPersonId: signatory.signatoryPersonId,
        signatureType: EnumSignatureType.draw.wireName,
        justificationType: justification?.wireName ?? null,
        manualJustification,
      },
    });
    return reply.statusCode === 200;
  }

  async signAprWithRfid(aprId: string, cardRegistration: string, signatory: UserSignature): Promise<boolean> {
    // The body has no signature image: the card number stands for it. Here justificationType is
    // the string 'NULL', while the drawn signature sends a real null.
    const reply = await this.call(EnumHttpMethod.put, signPath(signatory), {
      body: {
        cardRegistration,
        aprId,
        signatoryPersonId: signatory.signatoryPersonId,
        justificationType: 'NULL',
        signatureType: EnumSignatureType.nfc.wireName,
      },
    });
    return reply.statusCode === 200;
  }

  /** The emitter and the auditor are never sent, nor anyone without an id. */
  async saveSignatoriesInApr(signatories: readonly UserSignature[], aprId: string): Promise<boolean> {
    // The filter runs before toMap, on the kind and the id of each signatory. If nobody is left,
    // an empty array is still posted.
    const body = signatories
      .filter(
        (s) =>
          s.signatoryInvolvedType !== EnumAprSignatures.emitter &&
          s.signatoryInvolvedType !== EnumAprSignatures.auditResponsible &&
          s.signatoryPersonId !== '',
      )
      .map((s) => s.toMap());
    // The APR goes in the query because the body is the bare array of signatories, with no object
    // around it to hold the id.
    const reply = await this.call(EnumHttpMethod.post, 'api/Signatory/CreateAprResponsibleSignatories', {
      parameters: { aprId },
      body,
    });
    // Creation counts as done on 201 alone, unlike the signing calls, which expect 200.
    return reply.statusCode === 201;
  }

  async getResponsibleUser(name: string, kind: EnumAprSignatures, aprId: string): Promise<UserSignature[]> {
    const path = eligibleUsersPaths.get(kind);
    // A kind without a search path rejects before any request is sent. As the method is async, the
    // caller gets a rejected promise, not a synchronous throw.
    if (!path) throw new RangeError(`Não há busca de signatários do tipo ${kind.label}`);
    const reply = await this.call(EnumHttpMethod.get, path, { parameters: { userName: name, aprId } });
    // The kind that was searched for is handed to the mapper along with each user, so the results
    // are built for that slot.
    return entityListOf(reply).map((m) => UserSignature.fromGetUsersByNameMap(m, kind));
  }
}

export const aprSignatureRemoteDataSourceProvider = provider<IAprSignatureRemoteDataSource>(
  (ref) => new AprSignatureRemoteDataSource(sessionTokenReader(ref), new HttpManager()),
  { debugLabel: 'aprSignatureRemoteDataSourceProvider' },
);
