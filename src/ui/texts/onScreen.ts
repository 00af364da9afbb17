import { AppLocale } from './AppLocale';
import type { TextKey } from './catalogueEn';
import type { TextEntry } from './catalogueShape';
import { t } from './LocaleSettings';
import { translationMap } from './translationMap';

type Builder = (parameters: Record<string, string | number>) => string;

interface Pattern {
  readonly key: TextKey;
  readonly names: readonly string[];
  readonly matcher: RegExp;
}

interface Index {
  /** A plain text of any locale → its key; a text two keys share is left out (it stays as it is). */
  readonly plain: ReadonlyMap<string, TextKey>;
  /** The texts with parameters, one per locale and key, as the catalogue builds them. */
  readonly built: readonly Pattern[];
}

let index: Index | undefined;

const MARK = '\u0000';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text the builder makes with a marker for each parameter, as a pattern catching each. */
function pattern(key: TextKey, entry: Builder): Pattern | undefined {
  const names: string[] = [];
  const parameters = new Proxy(
    {},
    {
      get: (_, name) => {
        const text = String(name);
        if (!names.includes(text)) names.push(text);
        return `${MARK}${text}${MARK}`;
      },
    },
  );
  const shown = entry(parameters);
  const parts = shown.split(MARK);
  // Text, name, text, name, …, text: a parameter that is not joined as it is cannot be read back.
  if (parts.length % 2 === 0 || parts.length < 3) return undefined;
  const order: string[] = [];
  let source = '';
  parts.forEach((part, i) => {
    if (i % 2 === 0) source += escape(part);
    else {
      order.push(part);
      source += '(.+?)';
    }
  });
  if (new Set(order).size !== names.length) return undefined;
  return { key, names: order, matcher: new RegExp(`^${source}$`, 's') };
}

function built(): Index {
  if (index) return index;
  const plain = new Map<string, TextKey>();
  const shared = new Set<string>();
  const patterns: Pattern[] = [];
  for (const locale of AppLocale.values) {
    for (const [key, entry] of translationMap().get(locale) ?? []) {
      if (typeof entry === 'function') {
        const found = pattern(key as TextKey, entry as unknown as Builder);
        if (found) patterns.push(found);
        continue;
      }
      const known = plain.get(entry);
      if (known !== undefined && known !== key) shared.add(entry);
      else plain.set(entry, key as TextKey);
    }
  }
  for (const text of shared) plain.delete(text);
  index = { plain, built: patterns };
  return index;
}

/** A parameter read back: a whole number as the number it was, anything else as its text. */
const value = (text: string): string | number => (/^-?\d+$/.test(text) ? Number(text) : text);

function translated(text: string): string | undefined {
  const { plain, built: patterns } = built();
  const key = plain.get(text);
  if (key !== undefined) return t()[key] as string;
  for (const { key: builtKey, names, matcher } of patterns) {
    const match = matcher.exec(text);
    if (!match) continue;
    const parameters: Record<string, string | number> = {};
    names.forEach((name, i) => (parameters[name] = value(match[i + 1])));
    return (t()[builtKey] as TextEntry as unknown as Builder)(parameters);
  }
  return undefined;
}

/** The text form of a failure the screens show as it is, with its message after it. */
const EXCEPTION = 'Exception: ';

/**
 * A text as the screen shows it now: one of the catalogue's, in whichever language it was taken
 * (the records and messages of the domain carry theirs in English), in the current locale; any
 * other text (a backend's own message, a name) as it is. A failure's "Exception: " stays in front.
 */
export function onScreen(text: string): string {
  const whole = translated(text);
  if (whole !== undefined) return whole;
  if (text.startsWith(EXCEPTION)) {
    const message = translated(text.slice(EXCEPTION.length));
    if (message !== undefined) return EXCEPTION + message;
  }
  return text;
}
