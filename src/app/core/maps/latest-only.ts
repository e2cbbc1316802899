/**
 * Lets only the answer of a caller's latest request through. A request that a newer one of the same
 * caller overtook settles with nothing (`undefined`), so its answer is never applied over the newer
 * one's and no caller waits for ever. Requests without a caller, and those of other callers, are
 * never overtaken.
 */
export class LatestOnly {
  private readonly latest = new WeakMap<object, number>();
  private tickets = 0;

  async run<T>(caller: object | undefined, work: () => Promise<T>): Promise<T | undefined> {
    if (!caller) return work();
    const ticket = ++this.tickets;
    this.latest.set(caller, ticket);
    const value = await work();
    return this.latest.get(caller) === ticket ? value : undefined;
  }
}
