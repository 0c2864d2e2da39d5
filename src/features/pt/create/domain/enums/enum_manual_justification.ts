/** Why a field that is normally read from a code was filled by hand; the label is what is stored. */
export class EnumManualJustification {
  static readonly cameraFailure = new EnumManualJustification('cameraFailure', 'Falha na câmera.');
  static readonly unreadableQrCode = new EnumManualJustification('unreadableQrCode', 'QR-code ilegível.');
  static readonly qrCodeDenied = new EnumManualJustification('qrCodeDenied', 'Falta de acesso ao QR-code.');
  static readonly other = new EnumManualJustification('other', 'Outro');

  static readonly values: readonly EnumManualJustification[] = [
    EnumManualJustification.cameraFailure,
    EnumManualJustification.unreadableQrCode,
    EnumManualJustification.qrCodeDenied,
    EnumManualJustification.other,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
