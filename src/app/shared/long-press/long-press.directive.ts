import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

const MOVE_TOLERANCE_PX = 10;

const isTouch = (event: Event): event is TouchEvent => 'touches' in event;

/**
 * `longPress` fires once a finger or mouse button has stayed on the host for `duration` ms.
 * After a long press the release's click is swallowed, so the host sees no click: by touch through the
 * prevented release, with a mouse by stopping the click that the browser still sends after the button.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(mousedown)': 'onPressStart($event)',
    '(touchstart)': 'onPressStart($event)',
    '(mousemove)': 'onMove($event)',
    '(touchmove)': 'onMove($event)',
    '(mouseup)': 'onPressEnd($event)',
    '(mouseleave)': 'onPressEnd($event)',
    '(touchend)': 'onPressEnd($event)',
    '(touchcancel)': 'onPressEnd($event)',
  },
})
export class LongPressDirective {
  readonly duration = input(300);
  readonly longPress = output<void>();

  private isPressed = false;
  private longPressEmitted = false;
  private startX = 0;
  private startY = 0;
  private pressTimeout?: ReturnType<typeof setTimeout>;
  /** Set by the release of a mouse long press, until its click comes or the next press starts. */
  private swallowClick = false;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Capturing, so that the click is stopped before any handler or link inside the host sees it.
    const onClick = (event: MouseEvent) => {
      if (!this.swallowClick) return;
      this.swallowClick = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    host.addEventListener('click', onClick, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.pressTimeout);
      host.removeEventListener('click', onClick, { capture: true });
    });
  }

  onPressStart(event: MouseEvent | TouchEvent): void {
    // A second finger during a press belongs to that press: it must not start a second timer.
    if (this.isPressed) return;
    this.swallowClick = false;
    this.isPressed = true;
    if (isTouch(event) && event.touches.length) {
      this.startX = event.touches[0].clientX;
      this.startY = event.touches[0].clientY;
    }
    this.pressTimeout = setTimeout(() => {
      this.pressTimeout = undefined;
      if (!this.isPressed) return;
      this.longPressEmitted = true;
      this.longPress.emit();
    }, this.duration());
  }

  onMove(event: MouseEvent | TouchEvent): void {
    if (!this.isPressed || !isTouch(event) || !event.touches.length) return;
    const touch = event.touches[0];
    if (Math.abs(touch.clientX - this.startX) > MOVE_TOLERANCE_PX || Math.abs(touch.clientY - this.startY) > MOVE_TOLERANCE_PX) {
      this.cancel();
    }
  }

  onPressEnd(event: Event): void {
    // After a touch this also stops the click and the emulated mouse events of the release.
    if (this.longPressEmitted) {
      event.preventDefault();
      if (event.type === 'mouseup') this.swallowClick = true;
    }
    this.longPressEmitted = false;
    this.cancel();
  }

  private cancel(): void {
    this.isPressed = false;
    clearTimeout(this.pressTimeout);
    this.pressTimeout = undefined;
  }
}
