/** A call to the host that did not succeed. */
export class HostCallError extends Error {
  constructor(
    /** "error": the host answered with an error; "notImplemented": it has no such method; "unavailable": no host to ask. */
    readonly kind: 'error' | 'notImplemented' | 'unavailable',
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostCallError';
  }

  override toString(): string {
    return `HostCallError(${this.code}, ${this.message})`;
  }
}
