// A signatory as the APR PDF reply gives it.
import { EnumAprSignatures } from './enums/enum_apr_signatures';
import { InvolvedUser } from './involved_user';
import { optionalString, requiredString, tryParseIsoDate, type JsonMap } from './user_signature';

export class SignatoryPdfDto extends InvolvedUser {
  /**
   * A missing name or an unknown signatoryType throws, while a date that cannot be parsed gives
   * null. The id is '' and hasSigned is false whatever the map holds, even with a photo or a date.
   * A missing company reads as '', not null.
   */
  static fromMap(map: JsonMap): SignatoryPdfDto {
    return new SignatoryPdfDto(
      '',
      requiredString(map, 'SignatoryPdfDto', 'signatoryPersonName'),
      optionalString(map, 'signaturePhoto'),
      {
        signatoryInvolvedType: EnumAprSignatures.fromWireName(map.signatoryType),
        involvedDateSigned: tryParseIsoDate(map.signatureDate),
        company: optionalString(map, 'signatoryPersonCompany') ?? '',
        role: optionalString(map, 'signatoryPersonRole') ?? '',
        registration: optionalString(map, 'signatoryRegistration') ?? '',
        rainbow: optionalString(map, 'rainbowUserId') ?? '',
        justification: '',
        hasSigned: false,
      },
    );
  }
}
