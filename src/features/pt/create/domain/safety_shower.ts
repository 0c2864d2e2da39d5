// The safety shower: as the shower endpoints give it (with its state and last deviations) and as the permit
// record nests it (neither).
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumAnomaliesShower } from './enums/enum_anomalies_shower';
import { EnumShowerState } from './enums/enum_shower_state';
import { optionalString, requiredString } from '@/core/domain/pt_map_readers';

export class SafetyShower {
  constructor(
    readonly id: string,
    readonly showerNumber: string,
    readonly showerLocation: string,
    readonly state: EnumShowerState | null = null,
    readonly anomalies: readonly EnumAnomaliesShower[] = [],
  ) {}

  /** A shower of the shower endpoints; a state that is none of the known ones fails the read. */
  static fromMap(map: JsonMap): SafetyShower {
    const r = 'SafetyShower';
    const stateName = optionalString(map, 'safetyShowerState', r);
    const state = stateName === null ? null : EnumShowerState.fromServerName(stateName);
    if (stateName !== null && state === null) throw new TypeError(`${r}: unknown "safetyShowerState" ${stateName}`);
    const listed = map.anomalies;
    if (listed !== undefined && listed !== null && !Array.isArray(listed))
      throw new TypeError(`${r}: "anomalies" is not a list`);
    const anomalies: unknown[] = listed ?? [];
    return new SafetyShower(
      requiredString(map, 'id', r),
      requiredString(map, 'showerNumber', r),
      requiredString(map, 'showerLocation', r),
      state,
      EnumAnomaliesShower.values.filter((a) => anomalies.includes(a.serverName)),
    );
  }

  /** The same shower: id and number; location, state and deviations do not count. */
  equals(other: unknown): boolean {
    return other instanceof SafetyShower && other.id === this.id && other.showerNumber === this.showerNumber;
  }

  toString(): string {
    return `Chuveiro N° ${this.showerNumber} próximo a ${this.showerLocation}`;
  }
}

/** The shower nested in a permit reply: no state, no anomalies. */
export class SafetyShowerDto extends SafetyShower {
  static override fromMap(map: JsonMap): SafetyShowerDto {
    const r = 'SafetyShowerDto';
    return new SafetyShowerDto(
      requiredString(map, 'safetyShowerId', r),
      requiredString(map, 'safetyShowerNumber', r),
      optionalString(map, 'showerLocation', r) ?? '',
    );
  }
}
