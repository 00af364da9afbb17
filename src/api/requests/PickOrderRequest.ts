import type { NoResult } from '../core/ApiResponse';
import { ApiRequestBase } from '../core/ApiRequestBase';
import { HttpMethod } from '../core/HttpMethod';
import type { PickingBackend } from '../core/PickingBackendSettings';

/** A picking event, or its stored JSON form. */
export type PickEventJson = { toJson(): unknown } | Readonly<Record<string, unknown>>;

function jsonOf(event: PickEventJson): unknown {
  return typeof event.toJson === 'function' ? (event as { toJson(): unknown }).toJson() : event;
}

/** Posts picking events in list order; the backend answers 204. */
export class PickOrderRequest extends ApiRequestBase<NoResult> {
  readonly endpoint = 'order/pick';
  readonly method = HttpMethod.post;
  override readonly body: unknown[];

  constructor(events: readonly PickEventJson[], backend: PickingBackend) {
    super(backend);
    this.body = events.map(jsonOf);
  }
}
