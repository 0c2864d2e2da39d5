// A signer of a permit's closing, read from the closing's own keys ("userRegistration", "userCompany").
import { praventoCompanyId } from '@/constants/app_settings';
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalMap, optionalString, requiredMap, requiredString } from '@/core/domain/pt_map_readers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import { PtSignature } from '@/features/pt/release/domain/pt_signature';

/**
 * Adds no fields of its own, just two ways to build a signer: from the closing's reply, or as an
 * empty slot that responsiblesList appends.
 */
export class PtClosingResponsible extends PtResponsible {
  static fromMap(map: JsonMap): PtClosingResponsible {
    const record = 'PtClosingResponsible';
    // The company is mandatory, since both the name shown and isPravento come from it; the
    // signature may be absent, which means not signed yet.
    const company = requiredMap(map, 'userCompany', record);
    const signature = optionalMap(map, 'signature', record);
    // signatureId is taken out of the nested signature. Without a signature it is null, and
    // isAllSigned then counts the slot as open.
    return new PtClosingResponsible({
      userId: requiredString(map, 'userId', record),
      userName: requiredString(map, 'userName', record),
      type: EnumPtResponsibleSignature.fromUserType(map.userType),
      registration: optionalString(map, 'userRegistration', record),
      companyName: requiredString(company, 'name', record),
      isPravento: company.id === praventoCompanyId,
      signatureId: signature ? optionalString(signature, 'id', record) : null,
      signature: signature ? PtSignature.fromMap(signature) : null,
    });
  }

  /** A slot of the role that nobody holds yet; the card shows it as awaiting its signature. */
  static empty(type: EnumPtResponsibleSignature): PtClosingResponsible {
    // The null signatureId keeps the closing from counting as all signed, and the empty userId is
    // what SignPtClosing.toMap sends as null.
    return new PtClosingResponsible({
      userId: '',
      userName: '',
      type,
      registration: '',
      companyName: '',
      isPravento: false,
      signatureId: null,
      signature: null,
    });
  }
}
