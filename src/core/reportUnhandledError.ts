type Sink = (error: unknown) => void;

// Thrown again outside any caller, the error reaches the platform's own report of uncaught errors.
const rethrow: Sink = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let sink: Sink = rethrow;

/** Hands a failure nobody handles to the platform's report of unhandled errors. */
export function reportUnhandledError(error: unknown): void {
  sink(error);
}

/** Tests collect the failures instead; `undefined` puts the platform's report back. */
export function setUnhandledErrorSink(next: Sink | undefined): void {
  sink = next ?? rethrow;
}
