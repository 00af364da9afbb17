import type { JsonObject } from '../../core/json/jsonRead';

/** The host's "startSorting" arguments: all three keys required. */
export class StartSortingArguments {
  constructor(
    /** Checked, but not used by the sorting mode. */
    readonly shiftId: string,
    readonly locationCode: string,
    readonly token: string,
  ) {}

  /** Throws a TypeError naming the bad key; the launcher then drops the command. */
  static fromJson(json: JsonObject): StartSortingArguments {
    const read = (key: 'shiftId' | 'locationCode' | 'token'): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`startSorting: "${key}" must be a string`);
      return value;
    };
    return new StartSortingArguments(read('shiftId'), read('locationCode'), read('token'));
  }

  toJson(): { shiftId: string; locationCode: string; token: string } {
    return { shiftId: this.shiftId, locationCode: this.locationCode, token: this.token };
  }
}
