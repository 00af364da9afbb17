import { AppLocale } from './AppLocale';
import { catalogueEn } from './catalogueEn';
import { translationSet, type Strings } from './translationSet';
import { translationMap } from './translationMap';

/** The English translation set. */
export type StringsEn = Strings;

let instance: StringsEn | undefined;

export const StringsEn = {
  get instance(): StringsEn {
    instance ??= translationSet(catalogueEn, AppLocale.en, translationMap);
    return instance;
  },
};
