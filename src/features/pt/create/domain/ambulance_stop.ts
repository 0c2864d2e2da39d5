/*
 * Models an ambulance stop built from a JSON map, with value equality and a Portuguese display
 * text. Two map shapes end in the same four fields: the base class reads the active flag from the
 * map, while the subclass reads differently named id and number keys and sets the flag itself.
 */
import type { JsonMap } from '@/core/domain/map_readers';
import { requiredBoolean, requiredString } from '@/core/domain/pt_map_readers';

/** An ambulance stop, as the ambulance search gives it. */
export class AmbulanceStop {
  constructor(
    readonly id: string,
    readonly ambulanceNumber: string,
    readonly ambulanceLocation: string,
    readonly isActive: boolean,
  ) {}

  static fromMap(map: JsonMap): AmbulanceStop {
    const r = 'AmbulanceStop';
    return new AmbulanceStop(
      requiredString(map, 'id', r),
      requiredString(map, 'ambulanceNumber', r),
      requiredString(map, 'ambulanceLocation', r),
      requiredBoolean(map, 'isActive', r),
    );
  }

  /**
   * A subclass instance passes the instanceof test too, so a stop nested in a permit equals a
   * searched one when the id, number and location match and the searched one is active.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AmbulanceStop &&
      other.id === this.id &&
      other.ambulanceNumber === this.ambulanceNumber &&
      other.ambulanceLocation === this.ambulanceLocation &&
      other.isActive === this.isActive
    );
  }

  toString(): string {
    return `Ponto de Ambulância N°${this.ambulanceNumber} próximo a ${this.ambulanceLocation}`;
  }
}

/** The stop nested in a permit reply: always active, so it behaves as a searched stop. */
export class AmbulanceStopDto extends AmbulanceStop {
  static override fromMap(map: JsonMap): AmbulanceStopDto {
    const r = 'AmbulanceStopDto';
    return new AmbulanceStopDto(
      requiredString(map, 'ambulanceStopId', r),
      requiredString(map, 'ambulanceStopNumber', r),
      requiredString(map, 'ambulanceLocation', r),
      true,
    );
  }
}
