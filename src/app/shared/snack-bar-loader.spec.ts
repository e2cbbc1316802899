/*
 * Runs the loader against the real Material snack bar and looks for the result in the document.
 */
import { TestBed } from '@angular/core/testing';
import { SnackBarLoader } from './snack-bar-loader';

describe('SnackBarLoader', () => {
  // The overlay container hangs on the document rather than on a fixture, so it is removed by
  // hand.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((el) => el.remove()));

  it("shows the kit's snack bar with the message and its action, once its code is there", async () => {
    const snackBars = TestBed.inject(SnackBarLoader);
    snackBars.preload();
    await snackBars.open('Errore di rete', 'Ok', { duration: 5000 });
    // Polls, because the bar's content may render after `open` resolves.
    await vi.waitFor(() => {
      const bar = document.querySelector('.mat-mdc-snack-bar-container');
      expect(bar?.textContent).toContain('Errore di rete');
      expect(bar?.querySelector('button')?.textContent?.trim()).toBe('Ok');
    });
  });
});
