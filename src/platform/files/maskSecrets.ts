/**
 * The last wall before a log line reaches a file: tokens the app holds, and anything that reads as
 * an "Authorization" value or a token field, are masked whatever the line came from.
 */

export const SECRET_MASK = '********';

// Shorter values would mask ordinary words.
const MIN_SECRET_LENGTH = 6;
// A long-running host can send many start commands; the oldest tokens are forgotten first.
const MAX_SECRETS = 32;

const secrets = new Set<string>();

/** Marks a value as secret: every later log line has it masked. */
export function rememberSecret(value: string | undefined | null): void {
  if (!value || value.length < MIN_SECRET_LENGTH) return;
  secrets.delete(value);
  secrets.add(value);
  while (secrets.size > MAX_SECRETS) secrets.delete(secrets.values().next().value!);
}

/** Tests start from no remembered secrets. */
export function forgetSecrets(): void {
  secrets.clear();
}

// "Authorization: x", "Authorization=x", "authorization":"x", 'Authorization': 'x', and the
// same for a "token" key; the value runs to a quote, comma, brace, bracket or the line's end, and
// takes a scheme word in front with it ("Authorization: Bearer x").
const NAMED_VALUE =
  /(["']?\b(?:authorization|(?:access|auth|bearer)?_?token)\b["']?\s*[:=]\s*)(?:"[^"\n]*"?|'[^'\n]*'?|(?:(?:bearer|basic|token)[ \t]+)?[^\s,;&}\]\n]+)/gi;
const BEARER = /\b(bearer\s+)[^\s,;"'}\]]+/gi;

export function maskSecrets(text: string): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(SECRET_MASK);
  return out.replace(NAMED_VALUE, `$1${SECRET_MASK}`).replace(BEARER, `$1${SECRET_MASK}`);
}
