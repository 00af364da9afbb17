import { AppLocale } from './AppLocale';
import { catalogueEs } from './catalogueEs';
import { translationSet, type Strings } from './translationSet';
import { translationMap } from './translationMap';

/** The Spanish translation set. */
export type StringsEs = Strings;

let instance: StringsEs | undefined;

export const StringsEs = {
  get instance(): StringsEs {
    instance ??= translationSet(catalogueEs, AppLocale.es, translationMap);
    return instance;
  },
};
