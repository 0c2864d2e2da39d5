// A lock box and a lock matrix registered on the PT host: an id and the number users know it by.
import type { JsonMap } from '@/core/domain/map_readers';

function requiredString(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${record} "${key}" is not a text`);
  return value;
}

abstract class LockItem {
  constructor(
    readonly id: string,
    readonly number: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof this.constructor &&
      (other as LockItem).id === this.id &&
      (other as LockItem).number === this.number
    );
  }

  toString(): string {
    return this.number;
  }
}

export class BlockBox extends LockItem {
  static fromMap(map: JsonMap): BlockBox {
    return new BlockBox(requiredString(map, 'id', 'BlockBox'), requiredString(map, 'number', 'BlockBox'));
  }
}

export class BlockMatrix extends LockItem {
  static fromMap(map: JsonMap): BlockMatrix {
    return new BlockMatrix(requiredString(map, 'id', 'BlockMatrix'), requiredString(map, 'number', 'BlockMatrix'));
  }
}
