import { optString, reqString, type JsonObject } from '../core/json/jsonRead';
import type { Init } from './recordInit';

export class PaymentStatus {
  status: string;
  reason: string | undefined;

  constructor(init: Init<PaymentStatus>) {
    this.status = init.status;
    this.reason = init.reason;
  }

  static fromJson(json: JsonObject): PaymentStatus {
    return new PaymentStatus({
      status: reqString(json, 'status'),
      reason: optString(json, 'reason'),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, reason: this.reason ?? null };
  }
}
