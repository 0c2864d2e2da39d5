/** Why a signature was drawn instead of given by card. */
export class EnumDrawSignatureJustification {
  static readonly deviceWithoutRFIDReader = new EnumDrawSignatureJustification(
    'deviceWithoutRFIDReader',
    'Aparelho sem leitor',
    'DeviceWithoutRFIDReader',
  );
  static readonly badgeUnavailability = new EnumDrawSignatureJustification(
    'badgeUnavailability',
    'Indisponibilidade do crachá',
    'BadgeUnavailability',
  );
  static readonly defectiveMobileDevice = new EnumDrawSignatureJustification(
    'defectiveMobileDevice',
    'Aparelho móvel com defeito',
    'DefectiveMobileDevice',
  );
  static readonly other = new EnumDrawSignatureJustification('other', 'Outro', 'Other');

  static readonly values: readonly EnumDrawSignatureJustification[] = [
    EnumDrawSignatureJustification.deviceWithoutRFIDReader,
    EnumDrawSignatureJustification.badgeUnavailability,
    EnumDrawSignatureJustification.defectiveMobileDevice,
    EnumDrawSignatureJustification.other,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly wireName: string,
  ) {}

  /** The member of a wire name, or null when none matches. */
  static tryFromWireName(text: unknown): EnumDrawSignatureJustification | null {
    return EnumDrawSignatureJustification.values.find((m) => m.wireName === text) ?? null;
  }

  toString(): string {
    return `EnumDrawSignatureJustification.${this.name}`;
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const DrawSignatureExtension = {
  /**
   * The justification as shown: the reason's label, or the free text ("signatureManualJustification")
   * when the reason is "Other" or names no reason.
   */
  getJustificationFromMap(map: JsonMap): string | null {
    const reason = EnumDrawSignatureJustification.tryFromWireName(map.signatureJustificationType);
    if (reason && reason !== EnumDrawSignatureJustification.other) return reason.label;
    return textOrNull(map.signatureManualJustification);
  },
};
