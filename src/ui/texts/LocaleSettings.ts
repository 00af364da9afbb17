import { AppLocale } from './AppLocale';
import { AppLocaleExtensions, type StringsEn } from './StringsEn';

let currLocale: AppLocale = AppLocale.en;
let current: StringsEn | undefined;

export const LocaleSettings = {
  get currentLocale(): AppLocale {
    return currLocale;
  },

  /** Selects a locale and its translation set; returns the locale. */
  setLocale(locale: AppLocale): AppLocale {
    currLocale = locale;
    current = AppLocaleExtensions.translations(locale);
    return locale;
  },

  useEnglish(): AppLocale {
    return LocaleSettings.setLocale(AppLocale.en);
  },
};

/** The current translation set: `t().cancel`, `t().scanBin({ binNumber: 3 })`. */
export function t(): StringsEn {
  current ??= AppLocaleExtensions.translations(currLocale);
  return current;
}
