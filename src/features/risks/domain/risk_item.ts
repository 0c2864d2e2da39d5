// One risk of a permit.
import type { JsonMap } from '@/core/domain/map_readers';
import { optionalBoolean, optionalString, requiredString } from '@/core/domain/pt_map_readers';
import { EnumRiskType } from './enums/enum_risk_type';

/**
 * The optional fields may be left out or null; the constructor treats both alike.
 */
export interface RiskItemFields {
  id?: string | null;
  description: string;
  type: EnumRiskType;
  isApplicable?: boolean | null;
  isRevalidationItem?: boolean | null;
}

/**
 * The answer has three states: true, false, and null while it is not answered.
 */
export class RiskItem {
  readonly id: string | null;
  readonly description: string;
  readonly type: EnumRiskType;
  readonly isApplicable: boolean | null;
  readonly isRevalidationItem: boolean | null;

  constructor(fields: RiskItemFields) {
    // Turning undefined into null lets equals compare with ===. The ?? operator is needed for the
    // two booleans, since || would turn an answer of false into null.
    this.id = fields.id ?? null;
    this.description = fields.description;
    this.type = fields.type;
    this.isApplicable = fields.isApplicable ?? null;
    this.isRevalidationItem = fields.isRevalidationItem ?? null;
  }

  /**
   * An unknown type does not fail: 'Desconhecido' becomes an activity risk, and toMap then sends
   * it as 'PtRisk'.
   */
  static fromMap(map: JsonMap): RiskItem {
    return new RiskItem({
      id: optionalString(map, 'id', 'RiskItem'),
      description: requiredString(map, 'description', 'RiskItem'),
      type: EnumRiskType.fromServerName(map.type),
      isApplicable: optionalBoolean(map, 'isApplicable', 'RiskItem'),
      isRevalidationItem: optionalBoolean(map, 'isRevalidationItem', 'RiskItem'),
    });
  }

  /** The id and the revalidation flag are never sent. */
  toMap(): Record<string, unknown> {
    return { description: this.description, type: this.type.serverName, isApplicable: this.isApplicable };
  }

  /**
   * The id takes part, so an item without an id differs from the same risk with one. Types compare
   * by identity, as EnumRiskType has a private constructor and shared members.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RiskItem &&
      other.id === this.id &&
      other.description === this.description &&
      other.type === this.type &&
      other.isApplicable === this.isApplicable &&
      other.isRevalidationItem === this.isRevalidationItem
    );
  }

  /**
   * Null fields join as empty text: an unanswered 'Poeira' without id gives "|Poeira|activity||".
   */
  get hashKey(): string {
    return [this.id, this.description, this.type.name, this.isApplicable, this.isRevalidationItem].join('|');
  }

  /**
   * PtRisks relies on this when it writes its lists as text.
   */
  toString(): string {
    return this.description;
  }
}
