import type { NoResult } from '../core/ApiResponse';
import { ApiRequestBase } from '../core/ApiRequestBase';
import { HttpMethod } from '../core/HttpMethod';

function pathSegment(text: string): string {
  // "." and ".." would climb out of the path once the URL is resolved.
  if (text === '.' || text === '..') return text.replaceAll('.', '%2E');
  return encodeURIComponent(text);
}

/** Completes one order; the path names it, so no body is sent. */
export class CompleteOrderRequest extends ApiRequestBase<NoResult> {
  readonly endpoint: string;
  readonly method = HttpMethod.post;

  constructor(orderID: string) {
    super();
    // The identifier is one path segment, whatever characters it holds.
    this.endpoint = `order/${pathSegment(orderID)}/complete`;
  }
}
