import { afterEach, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { LocaleSettings } from './LocaleSettings';
import { onScreen } from './onScreen';

afterEach(() => LocaleSettings.useEnglish());

// The domain's records keep their messages in English; the screens show them in their language.
it.each<[string, AppLocale, string, string]>([
  [
    'a plain text of the catalogue',
    AppLocale.es,
    'Error occurred while communicating with server',
    'Error al comunicarse con el servidor',
  ],
  [
    'a failure’s text form',
    AppLocale.es,
    'Exception: Error occurred while communicating with server',
    'Exception: Error al comunicarse con el servidor',
  ],
  [
    'a text with a parameter',
    AppLocale.es,
    'The server did not answer within 30 seconds, please try again later.',
    'El servidor no respondió en 30 segundos, inténtalo más tarde.',
  ],
  [
    'a real parameter, its point kept',
    AppLocale.es,
    'Cannot add package for weight as it is more than 20.0 percent of the ordered quantity',
    'No se puede agregar el paquete: el peso supera en más de 20.0 por ciento la cantidad pedida',
  ],
  ['a count, singular in Spanish', AppLocale.es, '1 substituted with', '1 sustituido por'],
  ['a Spanish text back in English', AppLocale.en, 'Lista de lotes', 'Batch List'],
  [
    'a Spanish text with a parameter back in English',
    AppLocale.en,
    'Escribe una cantidad de 0 a 12',
    'Enter a count from 0 to 12',
  ],
  ['an English text in English', AppLocale.en, 'Batch List', 'Batch List'],
  ['a backend’s own message', AppLocale.es, 'Order ORD-9 is locked', 'Order ORD-9 is locked'],
  ['a failure of the backend’s', AppLocale.es, 'Exception: Locked', 'Exception: Locked'],
  ['the empty text', AppLocale.es, '', ''],
])('shows %s in the current locale', (_what, locale, text, shown) => {
  LocaleSettings.setLocale(locale);
  expect(onScreen(text)).toBe(shown);
});
