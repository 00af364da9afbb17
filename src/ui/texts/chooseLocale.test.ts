import { expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { chooseLocale } from './chooseLocale';

// The start command's "locale" wins where the catalogue has it; anything else in it is ignored.
it.each<[string, readonly string[], unknown, AppLocale]>([
  ['the device alone', ['es-US'], undefined, AppLocale.es],
  ['English asked on a Spanish device', ['es-US'], 'en-US', AppLocale.en],
  ['Spanish asked on an English device', ['en-US'], 'es-US', AppLocale.es],
  ['a language the catalogue lacks', ['es-MX'], 'fr-FR', AppLocale.es],
  ['a malformed tag', ['es-US'], 'english please', AppLocale.es],
  ['the empty text', ['es-US'], '', AppLocale.es],
  ['a number', ['es-US'], 7, AppLocale.es],
  ['null', ['es-US'], null, AppLocale.es],
  ['a device in neither language', ['de-DE'], undefined, AppLocale.en],
])('chooses for %s', (_what, device, requested, locale) => {
  expect(chooseLocale(device, requested)).toBe(locale);
});
