import type { JsonObject } from '../../core/json/jsonRead';

/** The host's "startSorting" arguments: "shiftId", "locationCode" and "token" required, "locale" optional. */
export class StartSortingArguments {
  constructor(
    /** Checked, but not used by the sorting mode. */
    readonly shiftId: string,
    readonly locationCode: string,
    readonly token: string,
    /** The screens' language as a BCP 47 tag; anything but a text counts as none. */
    readonly locale?: string,
  ) {}

  /** Throws a TypeError naming the bad key; the launcher then drops the command. */
  static fromJson(json: JsonObject): StartSortingArguments {
    const read = (key: 'shiftId' | 'locationCode' | 'token'): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`startSorting: "${key}" must be a string`);
      return value;
    };
    const { locale } = json;
    return new StartSortingArguments(
      read('shiftId'),
      read('locationCode'),
      read('token'),
      typeof locale === 'string' ? locale : undefined,
    );
  }

  toJson(): { shiftId: string; locationCode: string; token: string } {
    return { shiftId: this.shiftId, locationCode: this.locationCode, token: this.token };
  }
}
