/** The debug trace. It has no output on purpose: traces may carry request data, and the device log is not ours to fill. */
export class Logger {
  // Takes any value, like a trace call anywhere in the app.
  static debug(_message: unknown): void {}
}
