// The release of one permit: its shift, the justifications of earlier cancellations and its signers.
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalString, requiredMapList } from '@/core/domain/pt_map_readers';
import { EnumPtShift } from './enums/enum_pt_shift';
import { PtResponsible } from './pt_responsible';

const record = 'PtReleaseInformation';

/** Why a release was cancelled, for one permit. */
export class PtCancelJustification {
  constructor(
    readonly ptId: string,
    readonly justification: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { ptId: this.ptId, justification: this.justification };
  }

  equals(other: PtCancelJustification | null | undefined): boolean {
    return !!other && other.ptId === this.ptId && other.justification === this.justification;
  }

  /** Its value as a text: equal justifications are sent once. */
  get key(): string {
    return JSON.stringify([this.ptId, this.justification]);
  }
}

export interface PtReleaseInformationFields {
  watchmanAprCode?: string | null;
  ptShift?: EnumPtShift | null;
  ptCancelJustifications?: readonly PtCancelJustification[];
  responsibles: readonly PtResponsible[];
}

export class PtReleaseInformation {
  /** Code of the APR the watchman is tied to. */
  readonly watchmanAprCode: string | null;
  readonly ptShift: EnumPtShift | null;
  readonly ptCancelJustifications: readonly PtCancelJustification[];
  /** The watchman, when there is one, among them. */
  readonly responsibles: readonly PtResponsible[];

  constructor(fields: PtReleaseInformationFields) {
    this.watchmanAprCode = fields.watchmanAprCode ?? null;
    this.ptShift = fields.ptShift ?? null;
    this.ptCancelJustifications = fields.ptCancelJustifications ?? [];
    this.responsibles = fields.responsibles;
  }

  /** The reply's "entity"; every cancel justification carries the permit id of the request. */
  static fromMap(map: JsonMap, ptId: string): PtReleaseInformation {
    const shift = map.ptShift;
    const texts = map.cancelationJustifications;
    if (texts !== undefined && texts !== null && (!Array.isArray(texts) || texts.some((t) => typeof t !== 'string'))) {
      throw new TypeError(`${record}: "cancelationJustifications" is not a list of texts`);
    }
    return new PtReleaseInformation({
      watchmanAprCode: optionalString(map, 'watchmanAprCode', record),
      ptShift: shift === undefined || shift === null ? null : EnumPtShift.fromWireName(shift),
      ptCancelJustifications: ((texts ?? []) as string[]).map((t) => new PtCancelJustification(ptId, t)),
      responsibles: requiredMapList(map, 'responsiblesPtRelease', record).map((r) => PtResponsible.fromMap(r)),
    });
  }

  equals(other: PtReleaseInformation | null | undefined): boolean {
    return (
      !!other &&
      other.watchmanAprCode === this.watchmanAprCode &&
      other.ptShift === this.ptShift &&
      sameList(other.ptCancelJustifications, this.ptCancelJustifications) &&
      sameList(other.responsibles, this.responsibles)
    );
  }
}

export function sameList<T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}
