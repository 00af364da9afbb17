const keys = new WeakMap<object, string>();
let next = 0;

/**
 * A React key that belongs to one object: the same object always gets the same key, another object
 * a new one, so a view keyed by a state is rebuilt exactly when a new state instance arrives.
 */
export function identityKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = `k${++next}`;
    keys.set(value, key);
  }
  return key;
}
