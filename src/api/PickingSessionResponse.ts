/*
 * Converts the one-field answer between JSON and a typed object; reading and writing share the key
 * `sessionID`, so they must change together.
 */
import { reqString, type JsonObject } from '../core/json/jsonRead';

/** The answer to starting a picking session. */
export class PickingSessionResponse {
  constructor(readonly sessionID: string) {}

  static fromJson(json: JsonObject): PickingSessionResponse {
    return new PickingSessionResponse(reqString(json, 'sessionID'));
  }

  toJson(): JsonObject {
    return { sessionID: this.sessionID };
  }
}
