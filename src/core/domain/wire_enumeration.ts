// A closed list of members, each with its name, the value it travels as in JSON and the label it shows.

export class WireMember {
  constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

export type WireMembers<K extends string, M extends WireMember = WireMember> = { readonly [key in K]: M } & {
  readonly values: readonly M[];
};

/** The members in declaration order, by name and as `values`. */
export function wireEnumeration<K extends string>(rows: ReadonlyArray<readonly [K, string, string]>): WireMembers<K> {
  const members = rows.map(([name, wire, label]) => new WireMember(name, wire, label));
  return Object.freeze({
    ...Object.fromEntries(members.map((m) => [m.name, m])),
    values: Object.freeze(members),
  }) as WireMembers<K>;
}

/** The members named in a list, in declaration order, each once; unknown names are left out. */
export function knownWireMembers<M extends { wireName: string }>(
  value: unknown,
  members: readonly M[],
  what: string,
): M[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return members.filter((m) => value.includes(m.wireName));
}
