import { LoggerNew } from '../logging/LoggerNew';

/** Appends one line to the sorting mode's diagnostics log (not awaited). */
export function sortingLog(message: string): void {
  LoggerNew.instance.log(message);
}
