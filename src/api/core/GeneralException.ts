/** A failure the repositories raise with a message; its text form is "Exception: " + message. */
export class GeneralException extends Error {
  /** `cause`: the backend's error it stands for, so callers can still tell its type. */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
