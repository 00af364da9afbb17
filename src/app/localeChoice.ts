import { chooseLocale, LocaleSettings, type AppLocale } from '../ui/texts';
import type { Platform } from './platform';

/**
 * Shows the screens in the start command's locale (its optional "locale"), else in the device's
 * language; at start-up, with no command yet, in the device's.
 */
export function selectLocale(
  platform: Pick<Platform, 'languages'>,
  requested?: unknown,
): AppLocale {
  return LocaleSettings.setLocale(chooseLocale(platform.languages(), requested));
}
