import { AppLocale } from './AppLocale';
import { StringsEn } from './StringsEn';
import { StringsEs } from './StringsEs';
import type { Strings } from './translationSet';

export const AppLocaleExtensions = {
  /** The translation set of a locale. */
  translations(locale: AppLocale): Strings {
    return locale === AppLocale.es ? StringsEs.instance : StringsEn.instance;
  },
};
