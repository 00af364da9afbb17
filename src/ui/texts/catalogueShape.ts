import type { TextKey, Translations } from './catalogueEn';

/**
 * A locale's catalogue: exactly the English keys, each a text where the English is one, else a
 * function of the same named parameters.
 */
export type Texts = {
  readonly [K in TextKey]: Translations[K] extends (parameters: infer P) => string
    ? (parameters: P) => string
    : string;
};

/** A catalogue value: the text, or for a parameterised key the function that builds it. */
export type TextEntry = Texts[TextKey];
