import { AppLocale } from './AppLocale';
import { catalogueEn, type TextEntry, type Translations } from './catalogueEn';
import { translationMap } from './translationMap';

/** The English translation set: one typed accessor per key, and lookup by key. */
export type StringsEn = Translations & {
  /** The value of a key (a text or a text-building function); nothing for a key the catalogue lacks. */
  lookup(key: string): TextEntry | undefined;
};

let instance: StringsEn | undefined;

function make(): StringsEn {
  const set = { ...catalogueEn } as StringsEn;
  // Not enumerable, so the set's own keys stay exactly the catalogue's keys.
  Object.defineProperty(set, 'lookup', {
    value: (key: string) => translationMap().get(AppLocale.en)?.get(key),
  });
  return Object.freeze(set);
}

export const StringsEn = {
  get instance(): StringsEn {
    instance ??= make();
    return instance;
  },
};

export const AppLocaleExtensions = {
  /** The translation set of a locale. */
  translations(_locale: AppLocale): StringsEn {
    return StringsEn.instance;
  },
};
