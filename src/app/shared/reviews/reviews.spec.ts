/*
 * Checks the star rating, the overview bars and the review list, from the pure functions up to the
 * rendered DOM. Two small host components bind the star rating in two ways, through a form control
 * and through its value input, and the helpers count its stars by CSS class. After changing a
 * signal or an input, a test calls detectChanges before it reads the DOM, because the rendering
 * follows only then.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideRouter } from '@angular/router';
import type { Review } from '../../core/models/order.model';
import { ReviewsListComponent } from './reviews-list.component';
import { ReviewsOverviewComponent, reviewsPercentages } from './reviews-overview.component';
import { StarRatingComponent, clampRating } from './star-rating.component';

describe('clampRating', () => {
  // Each row gives the input, the clamped value and the colour. With five stars the limits are 0.2
  // * 5 = 1 for warn and 0.6 * 5 = 3 for primary, both inclusive, so 3 and 3.1 fall on different
  // sides.
  it.each([
    [7, 5, 'accent'],
    [0.5, 1, 'warn'],
    [0, undefined, 'warn'],
    [undefined, undefined, 'warn'],
    [1, 1, 'warn'],
    [2, 2, 'primary'],
    [3, 3, 'primary'],
    [3.1, 3.1, 'accent'],
    [4.3, 4.3, 'accent'],
  ] as const)('%s with five stars gives %s in %s', (given, value, color) => {
    expect(clampRating(given, 5)).toEqual({ value, color });
  });
});

@Component({
  imports: [StarRatingComponent, ReactiveFormsModule],
  template: `<app-star-rating [formControl]="control" required size="large" />`,
})
class FormHost {
  /**
   * nullValidator accepts everything, so the errors seen in the tests come from what the template
   * attaches through required.
   */
  readonly control = new FormControl<number | undefined>(undefined, Validators.nullValidator);
}

/**
 * Binds value one way: a tap is recorded in emitted but not written back, so the input keeps what
 * the test set.
 */
@Component({
  imports: [StarRatingComponent],
  template: `<app-star-rating [value]="value()" [disabled]="disabled()" (valueChange)="emitted.push($event)" />`,
})
class ValueHost {
  readonly value = signal<number | undefined>(undefined);
  readonly disabled = signal(false);
  readonly emitted: (number | undefined)[] = [];
}

const stars = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.star')];
const lit = (root: HTMLElement) => stars(root).filter((s) => s.classList.contains('lit')).length;

describe('StarRatingComponent', () => {
  it('takes a rating by tap, and a second tap on the same star empties it and makes a required rating invalid', () => {
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.control.errors).toEqual({ required: true });
    stars(root)[3].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.control.value).toBe(4);
    expect(fixture.componentInstance.control.valid).toBe(true);
    expect(lit(root)).toBe(4);
    stars(root)[3].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.control.value).toBeUndefined();
    expect(fixture.componentInstance.control.errors).toEqual({ required: true });
    expect(lit(root)).toBe(0);
  });

  it('shows the value a form starts with', () => {
    const fixture = TestBed.createComponent(FormHost);
    // Set before the first detectChanges, so the form writes 3 while the value input is still
    // undefined; the component's effect must not clear it on its first run.
    fixture.componentInstance.control.setValue(3);
    fixture.detectChanges();
    expect(lit(fixture.nativeElement as HTMLElement)).toBe(3);
    expect(fixture.componentInstance.control.value).toBe(3);
  });

  it('follows the bound form: a written value lights its stars, a disabled form ignores taps', () => {
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.control.setValue(7);
    fixture.detectChanges();
    // The display clamps 7 to 5, while the control keeps 7 because writeValue does not report back
    // to the form.
    expect(lit(root)).toBe(5);
    fixture.componentInstance.control.disable();
    fixture.detectChanges();
    // Disabled stars are rendered as spans without a click handler, so this tap reaches nothing.
    stars(root)[0].click();
    expect(fixture.componentInstance.control.value).toBe(7);
    expect(lit(root)).toBe(5);
  });

  it('ignores taps while disabled and emits nothing', () => {
    const fixture = TestBed.createComponent(ValueHost);
    fixture.componentInstance.value.set(2);
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    stars(root)[4].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.emitted).toEqual([]);
    expect(lit(root)).toBe(2);
  });

  it('emits the new rating, and none after emptying it', () => {
    const fixture = TestBed.createComponent(ValueHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    stars(root)[2].click();
    // No detectChanges is needed between the taps: the component compares against its own signal,
    // which already holds 3.
    stars(root)[2].click();
    expect(fixture.componentInstance.emitted).toEqual([3, undefined]);
  });

  it('colours lit stars by the value: error for 1, primary container for 3 and 3.1', () => {
    const fixture = TestBed.createComponent(ValueHost);
    const root = fixture.nativeElement as HTMLElement;
    const rating = () => root.querySelector('app-star-rating')!;
    // A value of 3.1 lights three stars, since the fourth needs at least 4, yet takes the accent
    // colour because it is above 3.
    for (const [value, cls, count] of [
      [1, 'color-warn', 1],
      [3, 'color-primary', 3],
      [3.1, 'color-accent', 3],
    ] as const) {
      fixture.componentInstance.value.set(value);
      fixture.detectChanges();
      expect(rating().classList).toContain(cls);
      expect(lit(root)).toBe(count);
    }
  });

  it('reports a value above the stars given through the input as out of range', () => {
    const fixture = TestBed.createComponent(StarRatingComponent);
    fixture.componentRef.setInput('value', 7);
    fixture.detectChanges();
    // Only the raw input can show this: the displayed rating has already been clamped to 5.
    expect(fixture.componentInstance.validate()).toEqual({ range: true });
    fixture.componentRef.setInput('value', 4);
    fixture.detectChanges();
    expect(fixture.componentInstance.validate()).toBeNull();
  });
});

describe('ReviewsOverviewComponent', () => {
  // The expected shares run from rate 5 down to 1. The last row keeps 200 / 3 and 100 / 3 as
  // quotients, so they equal the unrounded results exactly.
  it.each([
    ['counts over their total', 4, { 5: 3, 4: 1 }, [75, 25, 0, 0, 0]],
    ['no total', 0, { 5: 3 }, [0, 0, 0, 0, 0]],
    ['no overview', 4, undefined, [0, 0, 0, 0, 0]],
    ['unrounded shares', 3, { 1: 1, 2: 2 }, [0, 0, 0, 200 / 3, 100 / 3]],
  ])('gives the bars for %s', (_, total, overview, expected) => {
    const bars = reviewsPercentages(total, overview);
    expect(bars.map((b) => b.rate)).toEqual([5, 4, 3, 2, 1]);
    expect(bars.map((b) => b.percentage)).toEqual(expected);
  });

  it('shows the average with one decimal, or "-" and the count 0 without figures', () => {
    const fixture = TestBed.createComponent(ReviewsOverviewComponent);
    fixture.componentRef.setInput('rating', 4);
    fixture.componentRef.setInput('totalReviews', 57);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.average')!.textContent!.trim()).toBe('4.0');
    expect(root.querySelector('.count')!.textContent!.trim()).toBe('57');
    // An explicit undefined replaces the inputs' earlier values and is not turned into the default
    // of 0, so the template has to supply the 0 itself.
    fixture.componentRef.setInput('rating', undefined);
    fixture.componentRef.setInput('totalReviews', undefined);
    fixture.detectChanges();
    expect(root.querySelector('.average')!.textContent!.trim()).toBe('-');
    expect(root.querySelector('.count')!.textContent!.trim()).toBe('0');
  });

  it('chooses a rate filter, clears it on the same rate and ignores a text without a number', () => {
    const fixture = TestBed.createComponent(ReviewsOverviewComponent);
    const seen: (number | undefined)[] = [];
    fixture.componentInstance.selectedRating.subscribe((r) => seen.push(r));
    fixture.componentInstance.rateClick('4');
    fixture.componentInstance.rateClick(4);
    fixture.componentInstance.rateClick('tre');
    fixture.componentInstance.rateClick(2);
    // The text '4' selects, the number 4 clears the same rate, 'tre' emits nothing and 2 selects
    // again.
    expect(seen).toEqual([4, undefined, 2]);
  });
});

describe('ReviewsListComponent', () => {
  // The defaults serve several tests: a lower-case name for the title casing, a line break in the
  // description, and a service without a name. 10:00 UTC is 5 March in zones from UTC-10 to
  // UTC+13, which keeps the expected date stable.
  const review = (over: Partial<Review> = {}): Review => ({
    id: 'r1',
    rating: 4,
    title: 'Ottimo',
    description: 'Riga uno\nRiga due',
    createdAt: '2026-03-05T10:00:00Z',
    createdByAttributes: { name: 'giulia bianchi' },
    service: { id: 'svc-1', name: '', type: 3, images: [] },
    ...over,
  });

  function render(reviews: Review[], showService = false): HTMLElement {
    // The list uses router links, so a router has to be provided before the component is created.
    // Since this configures TestBed, a second render in one test needs a reset first.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(ReviewsListComponent);
    fixture.componentRef.setInput('reviews', reviews);
    fixture.componentRef.setInput('showService', showService);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the author, stars, date, title and text, with separators between reviews only', () => {
    const root = render([review(), review({ id: 'r2', createdByAttributes: {} }), review({ id: 'r3' })]);
    expect(root.querySelectorAll('article')).toHaveLength(3);
    // Three reviews have two gaps between them.
    expect(root.querySelectorAll('mat-divider')).toHaveLength(2);
    const first = root.querySelector('article')!;
    expect(first.querySelector('.badge')!.textContent!.trim()).toBe('G');
    expect(first.querySelector('.author')!.textContent!.trim()).toBe('Giulia Bianchi');
    expect(first.querySelector('.date')!.textContent!.trim()).toBe('05/03/2026');
    expect(first.querySelector('.description')!.textContent).toBe('Riga uno\nRiga due');
    expect(first.querySelectorAll('.star.lit')).toHaveLength(4);
    // Without a name the badge stays but is empty.
    expect(root.querySelectorAll('article')[1].querySelector('.badge')!.textContent!.trim()).toBe('');
    expect(first.querySelector('.service')).toBeNull();
  });

  it('shows nothing for an empty list and no separator for one review', () => {
    expect(render([]).textContent!.trim()).toBe('');
    TestBed.resetTestingModule();
    expect(render([review()]).querySelector('mat-divider')).toBeNull();
  });

  it('links the reviewed service on request, titled by its type when it has no name', () => {
    // The second review has no service, so two reviews give one link.
    const root = render([review(), review({ id: 'r2', service: undefined })], true);
    const links = root.querySelectorAll<HTMLAnchorElement>('a.service');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('/core/services/svc-1');
    expect(links[0].querySelector('.service-name')!.textContent!.trim()).not.toBe('');
    // The type already serves as the title here, so it must not appear a second time.
    expect(links[0].querySelector('.service-type')).toBeNull();
  });
});
