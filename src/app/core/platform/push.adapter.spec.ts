/*
 * Checks that `PushAdapter.listen` logs each refused registration and that its remover can still
 * be called afterwards, with no promise left unhandled.
 */
import { TestBed } from '@angular/core/testing';
import { PushAdapter } from './push.adapter';

// The test runner's own process, where a promise nobody handles is reported.
const runner = (
  globalThis as unknown as { process: { on(e: string, f: (r: unknown) => void): void; off(e: string, f: (r: unknown) => void): void } }
).process;

describe('PushAdapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports refused listener registrations instead of leaving them unhandled, and removes nothing then', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    runner.on('unhandledRejection', onUnhandled);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // A browser has no push plugin: every registration is refused.
      const noop = () => undefined;
      const remove = TestBed.inject(PushAdapter).listen({
        registration: noop,
        registrationError: noop,
        received: noop,
        actionPerformed: noop,
      });
      // Refusals arrive asynchronously, so the test waits for four logs, one for each event,
      // before it removes anything.
      await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(4));
      remove();
      // Leaves time for a late unhandled rejection to be reported before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(error.mock.calls.every(([text]) => text === 'Push listener not registered:')).toBe(true);
      expect(unhandled).toEqual([]);
    } finally {
      // Detached even when an expectation fails, since the process object is shared beyond this
      // test.
      runner.off('unhandledRejection', onUnhandled);
    }
  });
});
