/** The supported locales; English is the only one. */
export class AppLocale {
  static readonly en = new AppLocale('en', 'US');
  static readonly values: readonly AppLocale[] = [AppLocale.en];

  private constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  get name(): string {
    return this.languageCode;
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}
