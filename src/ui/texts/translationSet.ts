import type { AppLocale } from './AppLocale';
import type { TextEntry, Texts } from './catalogueShape';

/** A locale's translation set: one typed accessor per key, and lookup by key. */
export type Strings = Texts & {
  /** The value of a key (a text or a text-building function); nothing for a key the catalogue lacks. */
  lookup(key: string): TextEntry | undefined;
};

/** The frozen set over a catalogue, its lookup going through the locale's map of the catalogue. */
export function translationSet(
  catalogue: Texts,
  locale: AppLocale,
  map: () => ReadonlyMap<AppLocale, ReadonlyMap<string, TextEntry>>,
): Strings {
  const set = { ...catalogue } as Strings;
  // Not enumerable, so the set's own keys stay exactly the catalogue's keys.
  Object.defineProperty(set, 'lookup', {
    value: (key: string) => map().get(locale)?.get(key),
  });
  return Object.freeze(set);
}
