import { AppLocale } from './AppLocale';
import { catalogueEn } from './catalogueEn';
import type { TextEntry } from './catalogueShape';
import { catalogueEs } from './catalogueEs';

type TranslationMap = ReadonlyMap<AppLocale, ReadonlyMap<string, TextEntry>>;
let map: TranslationMap | undefined;

/** The catalogue as data: locale → key → value, keys in catalogue order. Built on first use. */
export function translationMap(): TranslationMap {
  map ??= new Map([
    [AppLocale.en, new Map<string, TextEntry>(Object.entries(catalogueEn))],
    [AppLocale.es, new Map<string, TextEntry>(Object.entries(catalogueEs))],
  ]);
  return map;
}
