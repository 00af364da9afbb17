import { useSyncExternalStore } from 'react';
import type { AppLocale } from './AppLocale';
import { LocaleSettings, t } from './LocaleSettings';
import type { Strings } from './translationSet';

const current = () => LocaleSettings.currentLocale;

/**
 * The current locale, redrawing the component when it changes. The root reads it, and so every
 * screen drawn anew under it redraws; a component that keeps its drawing (a memo, a stored
 * element) reads it too, or its texts stay in the language they were drawn in.
 */
export function useLocale(): AppLocale {
  return useSyncExternalStore(LocaleSettings.subscribe, current, current);
}

/** The current translation set, for a component that must redraw on its own when it changes. */
export function useTexts(): Strings {
  useLocale();
  return t();
}
