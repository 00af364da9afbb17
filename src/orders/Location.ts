import { optString, reqString, type JsonObject } from '../core/json/jsonRead';
import type { Init } from './recordInit';

/** Where the order is picked: the location code and its aisle map image. */
export class Location {
  code: string;
  aisleMapImageURL: string | undefined;

  constructor(init: Init<Location>) {
    this.code = init.code;
    this.aisleMapImageURL = init.aisleMapImageURL;
  }

  static fromJson(json: JsonObject): Location {
    return new Location({
      code: reqString(json, 'code'),
      aisleMapImageURL: optString(json, 'aisleMapImageURL'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, aisleMapImageURL: this.aisleMapImageURL ?? null };
  }
}
