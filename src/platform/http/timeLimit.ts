/**
 * Runs `request` with a signal that aborts when `ms` pass or `caller` aborts, so the connection is
 * closed rather than left open. When the time is up it fails with `expired()`, whatever the
 * transport makes of the abort; the caller's abort fails with the caller's reason.
 */
export async function withTimeLimit<T>(
  request: (signal: AbortSignal) => Promise<T>,
  ms: number,
  caller: AbortSignal | undefined,
  expired: () => Error,
): Promise<T> {
  // Not throwIfAborted: older WebViews lack it.
  if (caller?.aborted) throw caller.reason;
  const controller = new AbortController();
  const signal = controller.signal;
  let timedOut = false;
  const timer = globalThis.setTimeout(() => {
    timedOut = true;
    controller.abort(expired());
  }, ms);
  // Linked by hand: older WebViews have no AbortSignal.any.
  const forward = () => controller.abort(caller?.reason);
  caller?.addEventListener('abort', forward, { once: true });
  const aborted = new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
  // Settles at the abort even when the transport ignores the signal.
  aborted.catch(() => {});
  try {
    return await Promise.race([request(signal), aborted]);
  } catch (error) {
    if (timedOut) throw expired();
    throw error;
  } finally {
    globalThis.clearTimeout(timer);
    caller?.removeEventListener('abort', forward);
  }
}
