// Stand-in (the permit closing feature is not built yet): a signer of the closing, read from the closing's
// own keys, as far as the signing card shows it.
import { praventoCompanyId } from '@/constants/app_settings';
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalMap, optionalString, requiredString } from '@/core/domain/pt_map_readers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import { PtSignature } from '@/features/pt/release/domain/pt_signature';

export class PtClosingResponsible extends PtResponsible {
  static fromMap(map: JsonMap): PtClosingResponsible {
    const record = 'PtClosingResponsible';
    const company = optionalMap(map, 'userCompany', record);
    const signature = optionalMap(map, 'signature', record);
    return new PtClosingResponsible({
      userId: requiredString(map, 'userId', record),
      userName: requiredString(map, 'userName', record),
      type: EnumPtResponsibleSignature.fromUserType(map.userType),
      registration: optionalString(map, 'userRegistration', record),
      companyName: (company && optionalString(company, 'name', record)) ?? '',
      isPravento: company !== null && company.id === praventoCompanyId,
      signatureId: signature ? requiredString(signature, 'id', record) : null,
      signature: signature ? PtSignature.fromMap(signature) : null,
    });
  }
}
