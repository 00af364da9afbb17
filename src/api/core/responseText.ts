const UTF8 = new Set(['utf-8', 'utf8', 'csutf8']);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

// The platform's decoder reads these labels as windows-1252; the answer means ISO-8859-1 itself.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/** The platform's decoder for a charset it knows, else undefined. */
function platformDecoder(charset: string): TextDecoder | undefined {
  try {
    return new TextDecoder(charset);
  } catch {
    return undefined;
  }
}

/** The charset parameter of a content type, lower case, without quotes. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

/** True ISO-8859-1: every byte is the code point of the same number (not windows-1252). */
function latin1(bytes: Uint8Array): string {
  // Bytes that are all ASCII read alike in every charset here: the platform's decoder is quickest.
  if (isAscii(bytes)) return ASCII_TEXT.decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192)
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

const ASCII_TEXT = new TextDecoder('utf-8');

function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] > 127) return false;
  return true;
}

/** JSON media types: `application/json` and the `+json` family. */
function isJson(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * JSON without a charset is UTF-8 by its own definition; read as ISO-8859-1, every non-ASCII
 * product name came out garbled. Bytes that are not UTF-8 still read as ISO-8859-1, as before.
 */
function jsonWithoutCharset(bytes: Uint8Array): string {
  // ASCII is UTF-8 as it is: the platform's decoder alone reads both, without a pass of ours.
  try {
    return UTF8_STRICT.decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

const UTF8_STRICT = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes an answer's body by the charset its content type names: UTF-8 (malformed bytes fail),
 * US-ASCII (bytes above 127 fail), any other charset the platform knows (UTF-16LE, windows-1252…),
 * else ISO-8859-1, also when none is named; JSON naming none is read as UTF-8 where it is UTF-8.
 */
export function decodeResponseText(contentType: string | undefined, bytes: Uint8Array): string {
  const charset = charsetOf(contentType);
  if (charset === undefined && isJson(contentType)) return jsonWithoutCharset(bytes);
  if (charset !== undefined && UTF8.has(charset))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset !== undefined && ASCII.has(charset)) {
    const bad = bytes.findIndex((b) => b > 127);
    if (bad >= 0) throw new TypeError(`byte ${bytes[bad]} at ${bad} is not ASCII`);
    return latin1(bytes);
  }
  if (charset === undefined || LATIN1.has(charset)) return latin1(bytes);
  return platformDecoder(charset)?.decode(bytes) ?? latin1(bytes);
}
