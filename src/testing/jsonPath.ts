import type { JsonObject } from '../core/json/jsonRead';

/** Sets (or, for `undefined`, deletes) the value at a dotted path such as "products.0.id". */
export function setAt(json: JsonObject, path: string, value: unknown): JsonObject {
  const keys = path.split('.');
  let node = json as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return json;
}
