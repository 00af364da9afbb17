// Pieces for record writers that put their JSON text together themselves: on a long order that
// is about twice as quick as building the objects and handing them to JSON.stringify. Each piece
// is the very text JSON.stringify gives for the same value.

// Control characters, quote, backslash and surrogates need JSON.stringify's escaping.
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

export function writeString(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

export function writeOptString(text: string | undefined): string {
  return text === undefined ? 'null' : writeString(text);
}

export function writeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function writeList<T>(items: readonly T[], write: (item: T) => string): string {
  let out = '[';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) out += ',';
    out += write(items[i]);
  }
  return out + ']';
}

export function writeOptList<T>(
  items: readonly T[] | undefined,
  write: (item: T) => string,
): string {
  return items === undefined ? 'null' : writeList(items, write);
}
