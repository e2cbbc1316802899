/*
 * Exercises the birth date rules and the search-as-you-type helper without a screen. The date
 * cases pass a fixed `now`, apart from the form case, where the validator reads the real clock.
 * The search cases run on fake timers, installed before each test because the debounce goes
 * through `setTimeout`. Their answers mostly come from subjects the tests hold, so a reply can
 * arrive late or in another order than the searches.
 */
import { FormControl } from '@angular/forms';
import { Subject, of, throwError } from 'rxjs';
import { birthdateNotInFuture, isAfterToday, latestBirthdate } from './birthdate';
import { LatestSearch } from './latest-search';

describe('birth dates', () => {
  // Months count from zero, so this is 10 March at 15:30; the cases put the same day both before
  // and after that time.
  const now = new Date(2026, 2, 10, 15, 30);

  it.each([
    ['today', new Date(2026, 2, 10, 0, 0), false],
    ['today late in the evening', new Date(2026, 2, 10, 23, 59), false],
    ['yesterday', new Date(2026, 2, 9), false],
    ['tomorrow', new Date(2026, 2, 11), true],
    ['next month', new Date(2026, 3, 10), true],
    ['nothing', null, false],
  ])('%s is after today: %s', (_case, value, after) => {
    expect(isAfterToday(value, now)).toBe(after);
  });

  it('offers today as the latest day to pick', () => {
    expect(latestBirthdate(now)).toEqual(new Date(2026, 2, 10));
  });

  it('refuses a future birth date in a form', () => {
    const future = new Date();
    // If the next month is too short the date rolls over, as 31 January to early March, which is
    // still in the future.
    future.setMonth(future.getMonth() + 1);
    expect(new FormControl(future, birthdateNotInFuture).errors).toEqual({ futureBirthdate: true });
    expect(new FormControl(new Date(), birthdateNotInFuture).errors).toBeNull();
  });
});

describe('LatestSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Keeps one open subject per text, so a test decides with `reply` when a search answers and
  // completes.
  function setup() {
    const answers = new Map<string, Subject<string[]>>();
    const sent: string[] = [];
    const seen: string[][] = [];
    const events: string[] = [];
    const search = new LatestSearch<string[]>(
      (text) => {
        sent.push(text);
        const answer = new Subject<string[]>();
        answers.set(text, answer);
        return answer;
      },
      {
        answer: (value) => seen.push(value),
        failed: () => events.push('failed'),
        cleared: () => events.push('cleared'),
        loading: (on) => events.push(on ? 'loading' : 'idle'),
      },
    );
    const reply = (text: string, value: string[]) => {
      answers.get(text)!.next(value);
      answers.get(text)!.complete();
    };
    return { search, sent, seen, events, reply };
  }

  it('sends nothing for three characters, and one search 300 ms after the last of several texts', () => {
    const { search, sent, events } = setup();
    search.next('mar');
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    expect(events).toEqual(['cleared', 'idle']);
    search.next('mari');
    vi.advanceTimersByTime(200);
    search.next('mario');
    // `mario` restarted the wait at 200 ms, so 299 ms more is one short of its turn, though `mari`
    // alone would have been sent by now.
    vi.advanceTimersByTime(299);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['mario']);
  });

  it('keeps only the answer to the latest text, whatever order the answers come in', () => {
    const { search, sent, seen, events, reply } = setup();
    search.next('mario');
    vi.advanceTimersByTime(300);
    search.next('mario rossi');
    vi.advanceTimersByTime(300);
    expect(sent).toEqual(['mario', 'mario rossi']);
    reply('mario rossi', ['new']);
    // This search has id 1 while the latest is 2, so both its value and its completion are
    // ignored.
    reply('mario', ['old']);
    expect(seen).toEqual([['new']]);
    expect(events.at(-1)).toBe('idle');
  });

  it('still loads while an older answer comes in, and drops an answer once the text got short', () => {
    const { search, seen, events, reply } = setup();
    search.next('giulia');
    vi.advanceTimersByTime(300);
    search.next('giulia b');
    vi.advanceTimersByTime(300);
    reply('giulia', ['old']);
    // The completion of the older search must not report idle while `giulia b` is still running.
    expect(events.filter((e) => e === 'idle')).toEqual([]);
    // A text that is too short still raises the latest id, which is what makes the open search
    // outdated.
    search.next('gi');
    reply('giulia b', ['late']);
    expect(seen).toEqual([]);
  });

  it('reports the failure of the latest search only', () => {
    const events: string[] = [];
    const search = new LatestSearch<string[]>((text) => (text === 'fails' ? throwError(() => new Error('x')) : of([text])), {
      answer: () => undefined,
      failed: () => events.push('failed'),
      cleared: () => undefined,
      loading: () => undefined,
    });
    search.next('fails');
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['failed']);
  });
});
