/**
 * Lets queued microtasks, already settled promises and zero-delay timers run: `rounds` turns of
 * the timer queue. The one way tests wait for the app's asynchronous hand-offs.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
