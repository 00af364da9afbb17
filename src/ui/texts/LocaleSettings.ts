import { AppLocale } from './AppLocale';
import { AppLocaleExtensions } from './AppLocaleExtensions';
import type { Strings } from './translationSet';

let currLocale: AppLocale = AppLocale.en;
let current: Strings | undefined;
const listeners = new Set<() => void>();

export const LocaleSettings = {
  get currentLocale(): AppLocale {
    return currLocale;
  },

  /**
   * Selects a locale and its translation set; returns the locale. The screens drawn under the
   * translation provider redraw in it.
   */
  setLocale(locale: AppLocale): AppLocale {
    const changed = locale !== currLocale;
    currLocale = locale;
    current = AppLocaleExtensions.translations(locale);
    if (changed) for (const listener of [...listeners]) listener();
    return locale;
  },

  useEnglish(): AppLocale {
    return LocaleSettings.setLocale(AppLocale.en);
  },

  /** Hears each change of the locale, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The current translation set: `t().cancel`, `t().scanBin({ binNumber: 3 })`. */
export function t(): Strings {
  current ??= AppLocaleExtensions.translations(currLocale);
  return current;
}
