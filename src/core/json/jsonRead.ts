/*
 * Takes typed values out of a decoded JSON document and fails with an error that names the place.
 * Callers pass a record's own reader to the object and list readers, which call it on the nested
 * value; when it fails, each level adds its key or index and throws the same error on, so the path
 * grows from the inside out. Readers starting with `req` refuse a missing or null value, those
 * starting with `opt` accept it, and both refuse a value of the wrong type.
 */
import { Num } from '../number/Num';

/** A value as JSON text holds it, for what we write and send. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object whose values the readers below check. */
export type JsonObject = Record<string, unknown>;

/** An object of a decoded document: not null, a list or a number (ours keep their kind). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num)
  );
}

/**
 * A document broke a reading rule. Enumeration failures carry the exact message the backend's
 * clients know; type failures name where in the document they happened.
 */
export class RecordReadError extends TypeError {
  /**
   * Outermost segment first, each already carrying its dot or brackets.
   */
  readonly #segments: string[] = [];

  constructor(
    readonly reason: string,
    readonly isEnumFailure = false,
  ) {
    super(reason);
    this.name = isEnumFailure ? 'ArgumentError' : 'TypeError';
  }

  /** Where the failure is, from the record that was asked to read: "products[2].orderedProduct". */
  get path(): string {
    // Only the very first dot is dropped: ".products", "[2]" and ".orderedProduct" join to
    // "products[2].orderedProduct".
    return this.#segments.join('').replace(/^\./, '');
  }

  /** Readers of enclosing records add their key on the way out. */
  within(segment: string): this {
    // An enclosing key arrives after the inner ones, so it goes to the front. List indexes come as
    // "[2]" and take no dot.
    this.#segments.unshift(segment.startsWith('[') ? segment : '.' + segment);
    // Rebuilt from `reason` each time, since putting a key before the old message would repeat the
    // inner path. Enumeration failures keep their message unchanged, but their `path` still grows.
    if (!this.isEnumFailure) this.message = `${this.path}: ${this.reason}`;
    return this;
  }
}

/**
 * Names only the kind of the value, so a type failure does not quote what the document held.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Num || typeof value === 'number') return 'a number';
  // The number readers do not accept a bigint, so it ends up here with its own wording.
  if (typeof value === 'bigint') return 'an integer too large to hold exactly';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

/**
 * Returns the error instead of throwing it; the `throw` at the call site lets the type checker
 * narrow the value after the check.
 */
function typeFailure(key: string, expected: string, value: unknown): RecordReadError {
  return new RecordReadError(`expected ${expected}, got ${describe(value)}`).within(key);
}

/**
 * The failure has no path yet: a caller that knows the key or index adds it through `within`.
 */
export function asObject(value: unknown, what = 'an object'): JsonObject {
  if (!isJsonObject(value)) throw new RecordReadError(`expected ${what}, got ${describe(value)}`);
  return value;
}

export function asArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new RecordReadError(`expected a list, got ${describe(value)}`);
  return value;
}

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeFailure(key, 'a text or null', value);
  return value;
}

/**
 * Gives undefined for anything that is no number and leaves the failure to the caller, who knows
 * the key. A plain 3 becomes an integer and 2.5 a real.
 */
function toNum(value: unknown): Num | undefined {
  if (value instanceof Num) return value;
  // A plain number's kind is lost: whole values count as integers.
  if (typeof value === 'number') return Number.isInteger(value) ? Num.int(value) : Num.real(value);
  return undefined;
}

export function reqNum(json: JsonObject, key: string): Num {
  const value = toNum(json[key]);
  if (value === undefined) throw typeFailure(key, 'a number', json[key]);
  return value;
}

export function optNum(json: JsonObject, key: string): Num | undefined {
  const raw = json[key];
  if (raw === undefined || raw === null) return undefined;
  const value = toNum(raw);
  if (value === undefined) throw typeFailure(key, 'a number or null', raw);
  return value;
}

function toInt(value: unknown): number | undefined {
  const num = toNum(value);
  // A plain number past the safe range has already lost digits.
  return num?.isInt && Number.isSafeInteger(num.value) ? num.value : undefined;
}

export function reqInt(json: JsonObject, key: string): number {
  // For `{ n: 1.5 }` the failure reads "n: expected an integer, got a number".
  const value = toInt(json[key]);
  if (value === undefined) throw typeFailure(key, 'an integer', json[key]);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const raw = json[key];
  if (raw === undefined || raw === null) return undefined;
  const value = toInt(raw);
  if (value === undefined) throw typeFailure(key, 'an integer or null', raw);
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean', value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean or null', value);
  return value;
}

function readNested<T>(segment: string, value: unknown, read: (json: JsonObject) => T): T {
  try {
    // `asObject` runs inside the try, so a value that is no object gets the segment too, just like
    // a failure deeper in the record.
    return read(asObject(value));
  } catch (error) {
    // Adds to the same error object and throws it on; errors of other kinds pass through
    // untouched.
    if (error instanceof RecordReadError) error.within(segment);
    throw error;
  }
}

export function reqObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T {
  return readNested(key, json[key], read);
}

export function optObject<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readNested(key, value, read);
}

/** Reads every element of a list as an object of one record, in order. */
export function readEach<T>(list: unknown[], read: (json: JsonObject) => T): T[] {
  const out: T[] = new Array(list.length);
  // The first element that fails ends the whole read, with its index as the segment; no partial
  // list is returned.
  for (let i = 0; i < list.length; i++) out[i] = readNested(`[${i}]`, list[i], read);
  return out;
}

function readList<T>(key: string, value: unknown[], read: (json: JsonObject) => T): T[] {
  try {
    return readEach(value, read);
  } catch (error) {
    // `readEach` has already put the index in, so adding the key gives "products[2]" and so on.
    if (error instanceof RecordReadError) error.within(key);
    throw error;
  }
}

export function reqList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = json[key];
  // Checked outside `readList`, whose catch would add the key a second time.
  if (!Array.isArray(value)) throw typeFailure(key, 'a list', value);
  return readList(key, value, read);
}

export function optList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeFailure(key, 'a list or null', value);
  return readList(key, value, read);
}

export function reqStringList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw typeFailure(key, 'a list', value);
  // The index is added first and the key after it, so a bad second text under "tags" is reported
  // at "tags[1]".
  for (let i = 0; i < value.length; i++)
    if (typeof value[i] !== 'string') throw typeFailure(`[${i}]`, 'a text', value[i]).within(key);
  // A copy, so changes to the result do not reach the decoded document.
  return value.slice() as string[];
}

export interface EnumSpec<T extends string> {
  readonly members: readonly T[];
  readonly byText: ReadonlyMap<string, T>;
}

export function enumSpec<T extends string>(values: Record<string, T>): EnumSpec<T> {
  // The order of the declaration is kept and shows in the list of supported values in the
  // messages.
  const members = Object.values(values);
  // Maps each text to itself with the member type, so one lookup both checks a text and narrows
  // it.
  return { members, byText: new Map(members.map((m) => [m, m])) };
}

/**
 * Leaves the key to the caller; marked as an enumeration failure so that `within` does not alter
 * the text.
 */
function unknownMember(text: string, spec: EnumSpec<string>): RecordReadError {
  return new RecordReadError(
    `\`${text}\` is not one of the supported values: ${spec.members.join(', ')}`,
    true,
  );
}

/** A required enumeration; `fallback` stands in for a text that names no member. */
export function reqEnum<T extends string>(
  json: JsonObject,
  key: string,
  spec: EnumSpec<T>,
  fallback?: T,
): T {
  const value = json[key];
  // `fallback` does not help here: a missing or null value fails even when one is given.
  if (value === undefined || value === null)
    throw new RecordReadError(
      `A value must be provided. Supported values: ${spec.members.join(', ')}`,
      true,
    ).within(key);
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  const member = spec.byText.get(value);
  if (member !== undefined) return member;
  // Reached only by a text that names no member; without a fallback it is an error.
  if (fallback !== undefined) return fallback;
  throw unknownMember(value, spec).within(key);
}

/** An optional enumeration: missing or null gives `absent`; an unknown text gives `fallback`. */
export function optEnum<T extends string, A extends T | undefined>(
  json: JsonObject,
  key: string,
  spec: EnumSpec<T>,
  absent: A,
  fallback?: T,
): T | A {
  const value = json[key];
  // The result type follows `absent`: with a member given there, callers need not handle
  // undefined.
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'string') throw typeFailure(key, 'a text or null', value);
  const member = spec.byText.get(value);
  if (member !== undefined) return member;
  // `absent` is not used for an unknown text, so without a `fallback` such a text fails even
  // though the field is optional.
  if (fallback !== undefined) return fallback;
  throw unknownMember(value, spec).within(key);
}
