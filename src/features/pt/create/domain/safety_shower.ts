// The safety shower as the permit record holds it. The shower search, its check-list and its menu
// come with the shower field (not built yet); this is the record and its two readers.
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumAnomaliesShower } from './enums/enum_anomalies_shower';
import { optionalString, requiredString } from '@/core/domain/pt_map_readers';

export class EnumShowerState {
  static readonly active = new EnumShowerState('active', 'Ativo', 'Active');
  static readonly inactive = new EnumShowerState('inactive', 'Inativo', 'Inactive');
  static readonly withAnomaly = new EnumShowerState('withAnomaly', 'Com Anomalia', 'WithAnomaly');

  static readonly values: readonly EnumShowerState[] = [
    EnumShowerState.active,
    EnumShowerState.inactive,
    EnumShowerState.withAnomaly,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly serverName: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

export class SafetyShower {
  constructor(
    readonly id: string,
    readonly showerNumber: string,
    readonly showerLocation: string,
    readonly state: EnumShowerState | null = null,
    readonly anomalies: readonly EnumAnomaliesShower[] = [],
  ) {}

  /** A shower of the shower search. */
  static fromMap(map: JsonMap): SafetyShower {
    const r = 'SafetyShower';
    const stateName = optionalString(map, 'safetyShowerState', r);
    const state = stateName === null ? null : (EnumShowerState.values.find((s) => s.serverName === stateName) ?? null);
    const anomalies = Array.isArray(map.anomalies) ? map.anomalies : [];
    return new SafetyShower(
      requiredString(map, 'id', r),
      requiredString(map, 'showerNumber', r),
      requiredString(map, 'showerLocation', r),
      state,
      EnumAnomaliesShower.values.filter((a) => anomalies.includes(a.serverName)),
    );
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
