import { AppLocale } from './AppLocale';

/**
 * The locale to show: the start command's, where it names one the catalogue has, else the
 * device's first language that it has, else English. Anything else in "locale" is ignored.
 */
export function chooseLocale(deviceLanguages: readonly string[], requested?: unknown): AppLocale {
  const asked = typeof requested === 'string' ? AppLocale.fromTag(requested) : undefined;
  return asked ?? AppLocale.forLanguages(deviceLanguages);
}
