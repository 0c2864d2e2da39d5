// The request that opens a permit's release: who is to sign, for which shift.
import { EnumPtResponsibleSignature } from './enums/enum_pt_responsible_signature';
import type { EnumPtShift } from './enums/enum_pt_shift';
import type { PtResponsible } from './pt_responsible';
import { sameList } from './pt_release_information';

export class PtSignaturesRequest {
  constructor(
    readonly ptId: string,
    readonly responsibles: readonly PtResponsible[],
    readonly shift: EnumPtShift,
  ) {}

  /** The watchman is added on its own road: it never travels among the signatories. */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      responsibleSignatories: this.responsibles
        .filter((r) => r.type !== EnumPtResponsibleSignature.watchman)
        .map((r) => r.toMap()),
      ptShift: this.shift.wireName,
      type: 'Release',
    };
  }

  /** The request's value as a text (the watchman included): equal requests are sent once. */
  get key(): string {
    return JSON.stringify([this.ptId, this.shift.wireName, this.responsibles.map((r) => r.toString())]);
  }

  equals(other: PtSignaturesRequest | null | undefined): boolean {
    return (
      !!other &&
      other.ptId === this.ptId &&
      other.shift === this.shift &&
      sameList(other.responsibles, this.responsibles)
    );
  }
}
