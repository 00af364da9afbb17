/**
 * Types JSON values and narrows an unknown one to a keyed object.
 */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and arrays too, so both are excluded.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
