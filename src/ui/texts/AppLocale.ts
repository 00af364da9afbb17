/** The supported locales: English, the default, and Spanish, both as written in the United States. */
export class AppLocale {
  static readonly en = new AppLocale('en', 'US');
  static readonly es = new AppLocale('es', 'US');
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.es];

  private constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  get name(): string {
    return this.languageCode;
  }

  /** Its BCP 47 tag: "en-US", "es-US". */
  get tag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }

  /**
   * The locale of a BCP 47 tag, matched by its language ("es-MX" and "es" give Spanish); nothing
   * for a tag that is not one or whose language the catalogue lacks.
   */
  static fromTag(tag: string): AppLocale | undefined {
    let canonical: string | undefined;
    try {
      canonical = Intl.getCanonicalLocales(tag)[0];
    } catch {
      return undefined;
    }
    const language = canonical?.split('-')[0];
    return AppLocale.values.find((locale) => locale.languageCode === language);
  }

  /** The first of the device's languages, most preferred first, that the catalogue has; else English. */
  static forLanguages(tags: readonly string[]): AppLocale {
    for (const tag of tags) {
      const locale = AppLocale.fromTag(tag);
      if (locale) return locale;
    }
    return AppLocale.en;
  }
}
