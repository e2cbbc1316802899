import type { Observable } from 'rxjs';

/** What a screen does with the course of its searches. */
export interface LatestSearchHandlers<T> {
  /** The answer to the text the user typed last. */
  answer(value: T, text: string): void;
  /** The search of the text typed last failed. */
  failed(error: unknown): void;
  /** The text became too short: the results go at once and nothing is sent. */
  cleared(): void;
  loading(running: boolean): void;
}

/**
 * A search as you type: texts of at least `minLength` characters are searched `debounceMs` after the
 * last one; only the answer to the latest text is taken, so a slow answer to an older text never
 * replaces a newer one. Requests already sent run to their end; their answers are dropped.
 */
export class LatestSearch<T> {
  private latest = 0;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly search: (text: string) => Observable<T>,
    private readonly handlers: LatestSearchHandlers<T>,
    private readonly minLength = 4,
    private readonly debounceMs = 300,
  ) {}

  next(text: string): void {
    clearTimeout(this.timer);
    const id = ++this.latest;
    if (text.length < this.minLength) {
      this.handlers.cleared();
      this.handlers.loading(false);
      return;
    }
    this.timer = setTimeout(() => this.start(text, id), this.debounceMs);
  }

  /** Stops waiting: a pending text is not searched and no answer is taken any more. */
  dispose(): void {
    clearTimeout(this.timer);
    this.latest++;
  }

  private start(text: string, id: number): void {
    const current = () => id === this.latest;
    this.handlers.loading(true);
    this.search(text).subscribe({
      next: (value) => current() && this.handlers.answer(value, text),
      error: (error) => {
        if (!current()) return;
        this.handlers.failed(error);
        this.handlers.loading(false);
      },
      complete: () => current() && this.handlers.loading(false),
    });
  }
}
