/**
 * Lets only the answer of the latest request through. The promise of a request that a newer one
 * overtook never settles: its answer is dropped rather than applied after the newer one's, and the
 * caller is not told of a failure it should show.
 */
export class LatestOnly {
  private latest = 0;

  async run<T>(work: () => Promise<T>): Promise<T> {
    const ticket = ++this.latest;
    const value = await work();
    if (ticket !== this.latest) return new Promise<T>(() => undefined);
    return value;
  }
}
