// Family keys by identity: each object is its own member, however equal its contents.
const keys = new WeakMap<object, string>();
let next = 0;

export function identityKeyOf(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = String(++next);
    keys.set(value, key);
  }
  return key;
}
