/*
 * Checks the Spanish catalogue against the English one and then the locale machinery built on
 * both. The first group walks the English keys, calling each function entry with marker values to
 * compare the parameters read, and adds worked examples for the singular and plural forms that
 * markers cannot reach. The second group covers the locale list, switching with its change
 * notices, and the choice of a locale from language tags. Switching changes state held by
 * LocaleSettings, so the order of the calls inside that test matters.
 */
import { describe, expect, it } from 'vitest';
import { catalogueEn } from './catalogueEn';
import { catalogueEs } from './catalogueEs';
import {
  AppLocale,
  AppLocaleExtensions,
  LocaleSettings,
  StringsEn,
  StringsEs,
  t,
  translationMap,
  type TextEntry,
} from './index';

/** Calls a text-building function with a marker per parameter; gives the names it read and the text. */
function built(entry: (parameters: never) => string): { read: string[]; shown: string } {
  // A set, because an entry may read the same parameter more than once.
  const read = new Set<string>();
  // The proxy answers for any name, so one helper serves every function entry without knowing its
  // parameters.
  const parameters = new Proxy(
    {},
    {
      get: (_, name) => {
        read.add(String(name));
        // The marker is a string that is no number, so it equals neither 1 nor the empty string.
        // Entries therefore take their plural or named branch, where all parameters are joined in;
        // the singular branches are left to the table of examples.
        return `‹${String(name)}›`;
      },
    },
  );
  const shown = entry(parameters as never);
  // Sorted, so two languages that read the same parameters in a different order still compare
  // equal.
  return { read: [...read].sort(), shown };
}

const englishKeys = Object.keys(catalogueEn);

// Texts a translation may leave as they are: a name or a sign, not a word.
const SAME_IN_SPANISH = new Set(['appTitle', 'countedRatio']);

describe('the Spanish catalogue', () => {
  it('has exactly the English keys', () => {
    // Both sides are sorted because only the set of keys matters here, not their order. The
    // comparison fails on an extra Spanish key as well as on a lacking one.
    expect(Object.keys(catalogueEs).sort()).toEqual([...englishKeys].sort());
  });

  // A key added in English and not given its Spanish text (or given its English one) shows here.
  it.each(englishKeys)('gives %s a Spanish text with the same parameters', (key) => {
    const en = (catalogueEn as Record<string, TextEntry>)[key];
    const es = (catalogueEs as Record<string, TextEntry>)[key];
    // A text in one language and a function in the other fails here, as does a missing Spanish
    // entry, whose type is "undefined".
    expect(typeof es).toBe(typeof en);
    // Testing both sides lets the compiler treat both as functions after the return, which the
    // calls to built require.
    if (typeof en === 'string' || typeof es === 'string') {
      expect(String(es).trim()).not.toBe('');
      if (!SAME_IN_SPANISH.has(key)) expect(es).not.toBe(en);
      return;
    }
    const english = built(en);
    const spanish = built(es);
    // Catches a parameter the Spanish text ignores as well as one it reads under a name the
    // English does not have.
    expect(spanish.read).toEqual(english.read);
    // Each parameter is joined into the text, in both languages.
    for (const name of english.read) expect(spanish.shown).toContain(`‹${name}›`);
    if (!SAME_IN_SPANISH.has(key)) expect(spanish.shown).not.toBe(english.shown);
    // Looks for traces of a failed join: a "${" left in an ordinary quoted string, a missing
    // value, or an object without a text form of its own.
    expect(spanish.shown).not.toMatch(/\$\{|undefined|null|NaN|\[object/);
  });

  /** Stands in for the number value record: a real keeps its decimal point in its text form. */
  const real = (text: string) => ({ toString: () => text });

  // The texts are built while the table is being set up, so each row holds the finished string
  // beside the expected one. Rows with a real number check that "1.0" still counts as singular and
  // that decimals survive.
  it.each([
    ['substitutedWith', catalogueEs.substitutedWith({ itemsLeftToPick: 1 }), '1 sustituido por'],
    ['substitutedWith', catalogueEs.substitutedWith({ itemsLeftToPick: 3 }), '3 sustituidos por'],
    [
      'substitutedWith (a real one)',
      catalogueEs.substitutedWith({ itemsLeftToPick: real('1.0') }),
      '1.0 sustituido por',
    ],
    ['substituteWith', catalogueEs.substituteWith({ itemsLeftToPick: 2 }), 'Sustituir 2 por'],
    [
      'shoppedOutOfStock',
      catalogueEs.shoppedOutOfStock({ shoppedCount: 1, itemsLeftToPick: 3 }),
      '1 SURTIDO \n 3 AGOTADOS',
    ],
    [
      'shoppedOutOfStock (none shopped)',
      catalogueEs.shoppedOutOfStock({ shoppedCount: 0, itemsLeftToPick: 1 }),
      '0 SURTIDOS \n 1 AGOTADO',
    ],
    [
      'cannotAddPackageForWeight',
      catalogueEs.cannotAddPackageForWeight({ weightVariance: real('20.0') }),
      'No se puede agregar el paquete: el peso supera en más de 20.0 por ciento la cantidad pedida',
    ],
    ['changesWaitingToSend', catalogueEs.changesWaitingToSend({ count: 1 }), '1 cambio por enviar'],
    [
      'changesWaitingToSend',
      catalogueEs.changesWaitingToSend({ count: 0 }),
      '0 cambios por enviar',
    ],
    [
      'offlineChangesKept',
      catalogueEs.offlineChangesKept({ count: 1 }),
      'Sin conexión: 1 cambio guardado en este dispositivo',
    ],
    [
      'offlineChangesKept',
      catalogueEs.offlineChangesKept({ count: 4 }),
      'Sin conexión: 4 cambios guardados en este dispositivo',
    ],
    [
      'markOutOfStockQuestion',
      catalogueEs.markOutOfStockQuestion({ count: 1 }),
      '¿Marcar 1 como agotado?',
    ],
    [
      'markOutOfStockQuestion (a real one)',
      catalogueEs.markOutOfStockQuestion({ count: real('0.8') }),
      '¿Marcar 0.8 como agotados?',
    ],
    ['packageCount', catalogueEs.packageCount({ count: 1 }), '1 paquete'],
    ['linesDone', catalogueEs.linesDone({ done: 0, total: 1 }), '0 de 1 línea'],
    ['linesDone', catalogueEs.linesDone({ done: 12, total: 40 }), '12 de 40 líneas'],
    [
      'orderChipLabel (no name)',
      catalogueEs.orderChipLabel({ firstName: '', shortCode: 'A-101' }),
      'Pedido A-101',
    ],
    [
      'orderChipLabel',
      catalogueEs.orderChipLabel({ firstName: 'Ann', shortCode: 'A-101' }),
      'Pedido A-101, Ann',
    ],
  ])('writes %s in Spanish, singular or plural', (_key, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Splitting on the break alone keeps the surrounding spaces, so the test fails if either one is
  // lost.
  it('keeps the line break of shoppedOutOfStock where the English has it', () => {
    const [first, second] = catalogueEs
      .shoppedOutOfStock({ shoppedCount: 2, itemsLeftToPick: 3 })
      .split('\n');
    expect(first).toBe('2 SURTIDOS ');
    expect(second).toBe(' 3 AGOTADOS');
  });
});

describe('the locales', () => {
  it('has English and Spanish, each with its translation set and map', () => {
    expect(AppLocale.values).toEqual([AppLocale.en, AppLocale.es]);
    expect(AppLocale.values.map(String)).toEqual(['AppLocale.en', 'AppLocale.es']);
    expect(AppLocale.values.map((l) => l.tag)).toEqual(['en-US', 'es-US']);
    // Compared by identity: the locale must lead to the one shared instance, not to an equal copy.
    expect(AppLocaleExtensions.translations(AppLocale.en)).toBe(StringsEn.instance);
    expect(AppLocaleExtensions.translations(AppLocale.es)).toBe(StringsEs.instance);
    // If the Spanish map were absent, the fallback gives an empty list, and the test fails on the
    // comparison instead of on a thrown error.
    expect([...(translationMap().get(AppLocale.es)?.keys() ?? [])].sort()).toEqual(
      [...englishKeys].sort(),
    );
  });

  it('switches the translation set, lookup included, and tells only of a change', () => {
    const heard: string[] = [];
    // Notes the locale current at the moment of the notice, which also shows that the change is in
    // place before listeners are told.
    const stop = LocaleSettings.subscribe(() => heard.push(LocaleSettings.currentLocale.tag));
    expect(LocaleSettings.setLocale(AppLocale.es)).toBe(AppLocale.es);
    expect(t()).toBe(StringsEs.instance);
    expect(t().batchList).toBe('Lista de lotes');
    expect(t().lookup('batchList')).toBe('Lista de lotes');
    expect(t().lookup('noSuchKey')).toBeUndefined();
    // The lookup method must not turn up among the object's own keys, or this comparison would
    // fail.
    expect(Object.keys(t()).sort()).toEqual([...englishKeys].sort());
    expect(Object.isFrozen(t())).toBe(true);
    // Sets the locale that is already current, so no second "es-US" may be heard.
    LocaleSettings.setLocale(AppLocale.es);
    LocaleSettings.useEnglish();
    // Ends the subscription before the last switch, which must then go unheard although it takes
    // effect.
    stop();
    LocaleSettings.setLocale(AppLocale.es);
    // Four switches leave two entries: the first to Spanish and the return to English. The repeat
    // changed nothing, and the last one came after the subscription ended.
    expect(heard).toEqual(['es-US', 'en-US']);
    expect(t().batchList).toBe('Lista de lotes');
  });

  // The language part decides and the region is ignored, so "es-MX" and "es-419" both give
  // Spanish. Unknown languages and malformed tags give undefined, leaving the fallback to the
  // caller.
  it.each<[string, string, AppLocale | undefined]>([
    ['a Spanish tag', 'es-US', AppLocale.es],
    ['Spanish of another country', 'es-MX', AppLocale.es],
    ['Spanish alone', 'es', AppLocale.es],
    ['Spanish of Latin America', 'es-419', AppLocale.es],
    ['a tag in other letter case', 'ES-us', AppLocale.es],
    ['English of another country', 'en-GB', AppLocale.en],
    ['a language the catalogue lacks', 'fr-FR', undefined],
    ['the empty text', '', undefined],
    ['no tag', 'not a tag!', undefined],
    ['an underscore in place of the hyphen (not BCP 47)', 'es_US', undefined],
  ])('reads %s (%s)', (_what, tag, locale) => {
    expect(AppLocale.fromTag(tag)).toBe(locale);
  });

  // The order of the list is the user's preference: in the third row French is passed over and
  // "es-MX" wins before "en-US" is reached. With no known language, or an empty list, the result
  // is English.
  it.each<[string[], AppLocale]>([
    [['es-US', 'en-US'], AppLocale.es],
    [['en-US', 'es-US'], AppLocale.en],
    [['fr-FR', 'es-MX', 'en-US'], AppLocale.es],
    [['fr-FR', 'de-DE'], AppLocale.en],
    [[], AppLocale.en],
  ])('takes the first known of the languages %j', (languages, locale) => {
    expect(AppLocale.forLanguages(languages)).toBe(locale);
  });
});
