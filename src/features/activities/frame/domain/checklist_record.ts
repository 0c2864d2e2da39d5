// What every activity checklist record is: one immutable value per permit, sent whole, compared by value.
import { listOf } from '@/core/data/network/reply_readers';
import { Multimedia } from '@/features/multimedia/domain/multimedia';

export interface ChecklistRecord {
  /** The permit the record belongs to (taken from the request, never from the reply). */
  readonly ptId: string;
  /** The JSON object sent to the service. */
  toMap(): Record<string, unknown>;
  equals(other: unknown): boolean;
  /** Equal records have equal keys: a save is one family member per key. */
  readonly valueKey: string;
}

/** The key of a record's fields, in order: photos by their own value key, the rest as JSON. */
export function checklistValueKey(fields: readonly unknown[]): string {
  return JSON.stringify(fields, (_key, value: unknown) =>
    value instanceof Multimedia ? `media:${value.valueKey}` : value,
  );
}

/** A photo list as the services send it; anything but a list fails the read. */
export function photosFromMap(value: unknown, what: string): Multimedia[] {
  return listOf(value, what).map((m) => Multimedia.fromMap(m));
}

export const photosToMap = (photos: readonly Multimedia[]) => photos.map((m) => m.toMap());

/** Two lists of values with `equals`, element by element in order. */
export function sameList<T extends { equals(other: unknown): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/** Two lists of plain values (enumeration members), element by element in order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** A set of enumeration members read from their wire names; an unknown name fails the read. */
export function membersFromWire<T extends { wireName: string }>(
  value: unknown,
  members: readonly T[],
  what: string,
): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((name, i) => {
    const found = members.find((m) => m.wireName === name);
    if (!found) throw new TypeError(`${what}[${i}] is not a known item: ${String(name)}`);
    return found;
  });
}

/** A yes/no that may be missing or null (no answer yet); any other value fails the read. */
export function optionalBool(map: Readonly<Record<string, unknown>>, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a yes/no`);
  return value;
}
