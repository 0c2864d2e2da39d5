/** How list controls show an item: an enumeration member by its label, a record by its name, a person by the user name. */
export function itemDisplayText(item: unknown): string {
  if (item !== null && typeof item === 'object') {
    const o = item as { label?: unknown; name?: unknown; userName?: unknown };
    if (typeof o.label === 'string') return o.label;
    if (typeof o.name === 'string') return o.name;
    if (typeof o.userName === 'string') return o.userName;
  }
  return String(item);
}
