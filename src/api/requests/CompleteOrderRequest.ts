import type { NoResult } from '../core/ApiResponse';
import { ApiRequestBase } from '../core/ApiRequestBase';
import { HttpMethod } from '../core/HttpMethod';
import type { PickingBackend } from '../core/PickingBackendSettings';

function pathSegment(text: string): string {
  // URLs resolve "." and ".." (also percent-encoded), so such an identifier would name another path.
  if (/^(\.|%2e){1,2}$/i.test(text)) throw new RangeError(`"${text}" cannot identify an order`);
  return encodeURIComponent(text);
}

/** Completes one order; the path names it, so no body is sent. */
export class CompleteOrderRequest extends ApiRequestBase<NoResult> {
  readonly endpoint: string;
  readonly method = HttpMethod.post;

  constructor(orderID: string, backend: PickingBackend) {
    super(backend);
    // The identifier is one path segment, whatever characters it holds.
    this.endpoint = `order/${pathSegment(orderID)}/complete`;
  }
}
