/*
 * Sends made-up touch and mouse events to a host element and counts the long presses and clicks
 * that come through. Fake timers step to either side of the 300 ms default. Each test calls
 * setup() for a fresh host, then plays a press, optional moves and a release in browser order. Two
 * outcomes are watched: the counters on the host, and defaultPrevented on the returned event,
 * which shows whether the directive suppressed the release or click.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div appLongPress (longPress)="presses = presses + 1" (click)="clicks = clicks + 1">
    <button type="button" (click)="innerClicks = innerClicks + 1">x</button>
  </div>`,
})
class HostComponent {
  /**
   * Plain fields are enough under OnPush: the tests read them directly and the template never
   * displays them.
   */
  presses = 0;
  clicks = 0;
  innerClicks = 0;
}

type Point = [x: number, y: number];

function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = (fixture.nativeElement as HTMLElement).querySelector('div')!;
  // The directive tells touch from mouse by the presence of a touches property, so it is added for
  // touch types alone. A touchend gets an empty list, as when the last finger lifts.
  const fire = (type: string, points: Point[] = []) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    if (type.startsWith('touch')) {
      const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
      Object.defineProperty(event, 'touches', { value: touches });
    }
    el.dispatchEvent(event);
    return event;
  };
  // Cancelable, or defaultPrevented would stay false; bubbling, so that a click on the inner
  // button also reaches the host's handler.
  const click = (target: HTMLElement = el) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  return { host: fixture.componentInstance, fire, click, inner: el.querySelector('button')! };
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a finger held still fires once at 300 ms, before it is lifted, and its release is prevented', () => {
    const { host, fire } = setup();
    fire('touchstart', [[50, 50]]);
    vi.advanceTimersByTime(299);
    expect(host.presses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(host.presses).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(host.presses).toBe(1);
    expect(fire('touchend').defaultPrevented).toBe(true);
  });

  it.each(['touchend', 'touchcancel'])('a finger lifted early (%s) fires nothing and keeps its tap', (end) => {
    const { host, fire } = setup();
    fire('touchstart', [[50, 50]]);
    vi.advanceTimersByTime(299);
    expect(fire(end).defaultPrevented).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(host.presses).toBe(0);
  });

  // Each axis is compared on its own and must exceed 10 px, so 10 px on both passes although the
  // diagonal is about 14 px.
  it.each<[string, Point, number]>([
    ['11 px right cancels', [61, 50], 0],
    ['11 px up cancels', [50, 39], 0],
    ['exactly 10 px on both axes does not', [60, 40], 1],
  ])('a touch move of %s', (_case, to, presses) => {
    const { host, fire } = setup();
    fire('touchstart', [[50, 50]]);
    vi.advanceTimersByTime(100);
    fire('touchmove', [to]);
    vi.advanceTimersByTime(300);
    expect(host.presses).toBe(presses);
  });

  it('a move after the long press changes nothing: the release is still prevented', () => {
    const { host, fire } = setup();
    fire('touchstart', [[50, 50]]);
    vi.advanceTimersByTime(300);
    // This move does cancel the press, but the mark that it was emitted outlives that until the
    // release.
    fire('touchmove', [[200, 200]]);
    expect(host.presses).toBe(1);
    expect(fire('touchend').defaultPrevented).toBe(true);
  });

  // If the second touchstart set its own timer, that one would fire at 450 ms, after the first at
  // 300 ms, and the count would be 2.
  it('a second finger during a press does not fire it twice', () => {
    const { host, fire } = setup();
    fire('touchstart', [[50, 50]]);
    vi.advanceTimersByTime(150);
    fire('touchstart', [
      [50, 50],
      [120, 90],
    ]);
    vi.advanceTimersByTime(1000);
    expect(host.presses).toBe(1);
  });

  it('with a mouse, moving never cancels; releasing or leaving does', () => {
    const { host, fire } = setup();
    fire('mousedown');
    fire('mousemove');
    vi.advanceTimersByTime(300);
    expect(host.presses).toBe(1);
    // Ends the first press; while it lasted, the next mousedown would be ignored.
    fire('mouseup');

    for (const end of ['mouseup', 'mouseleave']) {
      fire('mousedown');
      vi.advanceTimersByTime(200);
      fire(end);
      vi.advanceTimersByTime(500);
    }
    expect(host.presses).toBe(1);
  });

  it('a new press after a long press starts clean: its early release is not prevented', () => {
    const { host, fire } = setup();
    fire('touchstart', [[50, 50]]);
    vi.advanceTimersByTime(300);
    fire('touchend');
    fire('touchstart', [[50, 50]]);
    // The first touchend cleared the emitted mark, so this release counts as a plain tap.
    expect(fire('touchend').defaultPrevented).toBe(false);
    expect(host.presses).toBe(1);
  });

  it.each<[string, 'host' | 'inner']>([
    ['on the host', 'host'],
    ['on an element inside it', 'inner'],
  ])('the click after a mouse long press is stopped %s, and only that one', (_case, on) => {
    const { host, fire, click, inner } = setup();
    // Undefined makes click() fall back on the host element.
    const target = on === 'inner' ? inner : undefined;
    fire('mousedown');
    vi.advanceTimersByTime(300);
    fire('mouseup');
    expect(click(target).defaultPrevented).toBe(true);
    expect([host.clicks, host.innerClicks]).toEqual([0, 0]);

    // The first click used up the mark, so this one passes. From the inner button it bubbles,
    // which raises both counters.
    click(target);
    expect(host.clicks).toBe(1);
    expect(host.innerClicks).toBe(on === 'inner' ? 1 : 0);
  });

  // Swallowing needs both an emitted long press and a mouseup: the short press lacks the first,
  // the one ended by mouseleave the second.
  it.each<[string, number, string]>([
    ['a short mouse press', 100, 'mouseup'],
    ['a mouse long press that left the host', 300, 'mouseleave'],
  ])('the click after %s goes through', (_case, held, end) => {
    const { host, fire, click } = setup();
    fire('mousedown');
    vi.advanceTimersByTime(held);
    fire(end);
    expect(click().defaultPrevented).toBe(false);
    expect(host.clicks).toBe(1);
  });

  it('a new press after a mouse long press that brought no click starts clean', () => {
    const { host, fire, click } = setup();
    fire('mousedown');
    vi.advanceTimersByTime(300);
    fire('mouseup');
    // This mousedown drops the mark left by the earlier mouseup; otherwise the click of the short
    // press would be swallowed.
    fire('mousedown');
    vi.advanceTimersByTime(100);
    fire('mouseup');
    click();
    expect(host.clicks).toBe(1);
  });
});
