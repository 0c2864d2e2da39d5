// Readers for the JSON maps of the reference records: each field may come under either of two
// keys (camel case from the services, Pascal case from the reference database); the first wins.

export type JsonMap = Readonly<Record<string, unknown>>;

/** The first of the keys whose value is present (not null or undefined). */
export function pick(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

export function optionalText(map: JsonMap, ...keys: string[]): string | null {
  const value = pick(map, ...keys);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`"${keys[0]}" is not a text`);
}

export function requiredText(map: JsonMap, record: string, ...keys: string[]): string {
  const value = optionalText(map, ...keys);
  if (value === null) throw new TypeError(`${record}: "${keys.join('" / "')}" is missing`);
  return value;
}
