/*
 * An immutable pair of texts read from a JSON map and written back under the same two keys.
 * Reading throws a TypeError when either key is absent or null.
 */
import { requiredText, type JsonMap } from './map_readers';

/** A service order, by its id and number. */
export class ServiceOrder {
  constructor(
    readonly id: string,
    readonly number: string,
  ) {}

  static fromMap(map: JsonMap): ServiceOrder {
    return new ServiceOrder(requiredText(map, 'ServiceOrder', 'id'), requiredText(map, 'ServiceOrder', 'number'));
  }

  toMap(): { id: string; number: string } {
    return { id: this.id, number: this.number };
  }

  copyWith(changes: Partial<{ id: string; number: string }>): ServiceOrder {
    // `??` keeps the present value for null or undefined; an empty string replaces it.
    return new ServiceOrder(changes.id ?? this.id, changes.number ?? this.number);
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceOrder && other.id === this.id && other.number === this.number;
  }

  toString(): string {
    return this.number;
  }
}
