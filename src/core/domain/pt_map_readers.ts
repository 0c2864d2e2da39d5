// Strict readers for the permit services' maps: a present value of another JSON type fails the whole read.
import type { JsonMap } from '@/core/domain/map_readers';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or null when absent or null. */
export function optionalString(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is not a text`);
  return value;
}

export function requiredString(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is missing or not a text`);
  return value;
}

export function requiredBoolean(map: JsonMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`${record}: "${key}" is missing or not a yes/no`);
  return value;
}

export function optionalBoolean(map: JsonMap, key: string, record: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${record}: "${key}" is not a yes/no`);
  return value;
}

/** A nested map, or null when absent or null. */
export function optionalMap(map: JsonMap, key: string, record: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`${record}: "${key}" is not a map`);
  return value;
}

export function requiredMap(map: JsonMap, key: string, record: string): JsonMap {
  const value = optionalMap(map, key, record);
  if (!value) throw new TypeError(`${record}: "${key}" is missing`);
  return value;
}

/** A list of maps that must be present. */
export function requiredMapList(map: JsonMap, key: string, record: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" is missing or not a list`);
  return value.map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`${record}: "${key}"[${i}] is not a map`);
    return entry;
  });
}
