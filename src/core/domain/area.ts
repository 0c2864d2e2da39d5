/*
 * Holds an immutable area and converts it from and to maps. Reading accepts two key styles but
 * writing uses only the camel-case one, so a row read from the database comes out of toMap with
 * the services' keys.
 */
import { optionalText, requiredText, type JsonMap } from './map_readers';

export interface AreaFields {
  id?: string | null;
  areaCode?: string | null;
  areaName: string;
}

/** An area of the plant. */
export class Area {
  readonly id: string | null;
  readonly areaCode: string | null;
  readonly areaName: string;

  constructor(fields: AreaFields) {
    this.id = fields.id ?? null;
    this.areaCode = fields.areaCode ?? null;
    this.areaName = fields.areaName;
  }

  /** Reads the services' keys or the reference database's columns ("Id", "AreaCode", "AreaName"). */
  static fromMap(map: JsonMap): Area {
    return new Area({
      id: optionalText(map, 'areaId', 'Id'),
      areaCode: optionalText(map, 'areaCode', 'AreaCode'),
      areaName: requiredText(map, 'Area', 'areaName', 'AreaName'),
    });
  }

  toMap(): { areaId: string | null; areaCode: string | null; areaName: string } {
    return { areaId: this.id, areaCode: this.areaCode, areaName: this.areaName };
  }

  copyWith(changes: Partial<AreaFields>): Area {
    // A key present in the changes wins even when null: { id: null } clears the id, while an
    // absent key keeps the current value.
    return new Area({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Area &&
      other.areaName === this.areaName &&
      other.id === this.id &&
      other.areaCode === this.areaCode
    );
  }

  toString(): string {
    return this.areaName;
  }
}
