/**
 * Which answer is shown when two fetches of one list overlap: the one started last, since it asked
 * the newer question. An earlier fetch's answer that arrives after it is dropped, whether it
 * brought a list or a failure.
 */
export class LatestStartedWins {
  #latest = 0;

  /** Marks a fetch started; the check it returns says whether its answer is still the one to show. */
  start(): () => boolean {
    const mine = ++this.#latest;
    return () => mine === this.#latest;
  }
}
