// What the services still find wrong with a permit, as four lists of texts shown as they come.
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumPendencyState } from './enums/enum_pendency_state';

/**
 * Drives the key type, the comparison and the total together. A further list added here also needs
 * its field, its constructor default and its read in fromMap.
 */
const lists = [
  'activitiesPendencies',
  'firefighterPendencies',
  'radioactiveSourcePendencies',
  'loadHandlingPendencies',
] as const;

export type PendencyListKey = (typeof lists)[number];

export interface PendencyFields {
  ptId: string;
  activitiesPendencies?: readonly string[];
  firefighterPendencies?: readonly string[];
  radioactiveSourcePendencies?: readonly string[];
  loadHandlingPendencies?: readonly string[];
}

export class Pendency {
  readonly ptId: string;
  readonly activitiesPendencies: readonly string[];
  readonly firefighterPendencies: readonly string[];
  readonly radioactiveSourcePendencies: readonly string[];
  readonly loadHandlingPendencies: readonly string[];

  constructor(fields: PendencyFields) {
    this.ptId = fields.ptId;
    // An omitted list becomes an empty one, so readers can take its length without a null check.
    this.activitiesPendencies = fields.activitiesPendencies ?? [];
    this.firefighterPendencies = fields.firefighterPendencies ?? [];
    this.radioactiveSourcePendencies = fields.radioactiveSourcePendencies ?? [];
    this.loadHandlingPendencies = fields.loadHandlingPendencies ?? [];
  }

  /** The four lists at the top level of the reply (no "entity"); a missing or null list is empty. */
  static fromMap(ptId: string, map: unknown): Pendency {
    if (!isJsonMap(map)) throw new TypeError('Pendency: the reply is not a map');
    const read = (key: PendencyListKey): string[] => {
      const value = map[key];
      if (value === undefined || value === null) return [];
      // An empty array passes, since some finds nothing in it. One wrong entry, as in [1], throws
      // instead of being dropped, so a malformed reply can't pass for a permit with fewer
      // pendencies.
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
        throw new TypeError(`Pendency: "${key}" is not a list of texts`);
      }
      // The check above proves what the cast claims. The array is handed on as it is, not copied.
      return value as string[];
    };
    return new Pendency({
      ptId,
      activitiesPendencies: read('activitiesPendencies'),
      firefighterPendencies: read('firefighterPendencies'),
      radioactiveSourcePendencies: read('radioactiveSourcePendencies'),
      loadHandlingPendencies: read('loadHandlingPendencies'),
    });
  }

  /** The lists in order: the same texts in another order are another record. */
  equals(other: Pendency | null | undefined): boolean {
    if (!other || other.ptId !== this.ptId) return false;
    // The length test is needed: without it ['a'] would equal ['a', 'b'], because the inner every
    // looks only at the indexes of a.
    return lists.every((key) => {
      const a = this[key];
      const b = other[key];
      return a.length === b.length && a.every((text, i) => text === b[i]);
    });
  }
}

export const PendencyExtension = {
  totalPendencies(p: Pendency): number {
    // Lists of 2, 0, 1 and 0 texts give 3. A text that stands in two lists counts twice.
    return lists.reduce((sum, key) => sum + p[key].length, 0);
  },

  type(p: Pendency): EnumPendencyState {
    return PendencyExtension.totalPendencies(p) !== 0 ? EnumPendencyState.hasPendency : EnumPendencyState.hasNoPendency;
  },

  hasGeigerPendency(p: Pendency): boolean {
    return p.radioactiveSourcePendencies.length > 0;
  },

  hasAssessemntPendency(p: Pendency): boolean {
    return p.firefighterPendencies.length > 0;
  },
};
