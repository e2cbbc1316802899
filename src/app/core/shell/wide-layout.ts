import { BreakpointObserver } from '@angular/cdk/layout';
import { type Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { WIDE_LAYOUT } from './wide-window';

/** Whether the window is wide; call it in an injection context (a field initialiser). */
export function wideLayout(): Signal<boolean> {
  return toSignal(
    inject(BreakpointObserver)
      .observe(WIDE_LAYOUT)
      .pipe(map((s) => s.matches)),
    {
      initialValue: typeof window !== 'undefined' && window.innerWidth > 1000,
    },
  );
}
