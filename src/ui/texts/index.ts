export { AppLocale } from './AppLocale';
export { LocaleSettings, t } from './LocaleSettings';
export { AppLocaleExtensions, StringsEn } from './StringsEn';
export { translationMap } from './translationMap';
export type { TextEntry, TextKey, TextValue, Translations } from './catalogueEn';
