// The protective equipment of one permit, in its four groups.
import type { JsonMap } from '@/core/domain/map_readers';
import { requiredMapList } from '@/core/domain/pt_map_readers';
import { StringExtension } from '@/utils/string_extension';
import { Epi } from './epi';

export interface PtEpisGroups {
  hasBasicEpis?: boolean;
  generalEpis?: readonly Epi[];
  basicEpis?: readonly Epi[];
  activitiesEpis?: readonly Epi[];
  additionalEpis?: readonly Epi[];
}

const sameList = (a: readonly Epi[], b: readonly Epi[]) => a.length === b.length && a.every((e, i) => e.equals(b[i]));
const tickedNames = (list: readonly Epi[]) => list.filter((e) => e.isSelected).map((e) => e.name);

export class PtEpis {
  readonly ptId: string;
  readonly hasBasicEpis: boolean;
  readonly generalEpis: readonly Epi[];
  readonly basicEpis: readonly Epi[];
  readonly activitiesEpis: readonly Epi[];
  readonly additionalEpis: readonly Epi[];

  constructor(ptId: string, groups: PtEpisGroups = {}) {
    this.ptId = ptId;
    this.hasBasicEpis = groups.hasBasicEpis ?? false;
    this.generalEpis = groups.generalEpis ?? [];
    this.basicEpis = groups.basicEpis ?? [];
    this.activitiesEpis = groups.activitiesEpis ?? [];
    this.additionalEpis = groups.additionalEpis ?? [];
  }

  static fromMap(map: JsonMap, ptId: string): PtEpis {
    const read = (key: string) => requiredMapList(map, key, 'PtEpis').map((m) => Epi.fromMap(m));
    return new PtEpis(ptId, {
      generalEpis: read('generalEpis'),
      basicEpis: read('basicEpis'),
      activitiesEpis: read('activitiesEpis'),
      additionalEpis: read('additionalEpis'),
    });
  }

  /** The names of the ticked items per group, in list order; ids and the basic tick stay here. */
  toMap(): Record<string, unknown> {
    return {
      ptId: this.ptId,
      basicEpis: tickedNames(this.basicEpis),
      generalEpis: tickedNames(this.generalEpis),
      activitiesEpis: tickedNames(this.activitiesEpis),
      additionalEpis: tickedNames(this.additionalEpis),
    };
  }

  copyWith(groups: PtEpisGroups): PtEpis {
    return new PtEpis(this.ptId, {
      hasBasicEpis: groups.hasBasicEpis ?? this.hasBasicEpis,
      generalEpis: groups.generalEpis ?? this.generalEpis,
      basicEpis: groups.basicEpis ?? this.basicEpis,
      activitiesEpis: groups.activitiesEpis ?? this.activitiesEpis,
      additionalEpis: groups.additionalEpis ?? this.additionalEpis,
    });
  }

  /** The basic list with every item ticked; the record itself is not changed. */
  setBasicEpis(): Epi[] {
    return this.basicEpis.map((e) => e.copyWith({ isSelected: true }));
  }

  /** Whether any group, ticked or not, holds the name (compared lower-cased, trimmed, without accents). */
  hasAddedEpi(name: string): boolean {
    const wanted = StringExtension.normalize(name);
    return [this.generalEpis, this.basicEpis, this.activitiesEpis, this.additionalEpis].some((list) =>
      list.some((e) => StringExtension.normalize(e.name) === wanted),
    );
  }

  /** The basic tick does not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof PtEpis &&
      other.ptId === this.ptId &&
      sameList(other.generalEpis, this.generalEpis) &&
      sameList(other.basicEpis, this.basicEpis) &&
      sameList(other.activitiesEpis, this.activitiesEpis) &&
      sameList(other.additionalEpis, this.additionalEpis)
    );
  }
}
