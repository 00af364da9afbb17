import { AppLocale } from './AppLocale';
import { catalogueEn, type TextEntry } from './catalogueEn';

type TranslationMap = ReadonlyMap<AppLocale, ReadonlyMap<string, TextEntry>>;
let map: TranslationMap | undefined;

/** The catalogue as data: locale → key → value, keys in catalogue order. Built on first use. */
export function translationMap(): TranslationMap {
  map ??= new Map([[AppLocale.en, new Map<string, TextEntry>(Object.entries(catalogueEn))]]);
  return map;
}
