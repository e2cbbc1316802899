/*
 * Puts two pickers on one page and echoes each value as formatted text, so a test can read it from
 * the DOM. The time arrives through a form control, the day through an output event, and both end
 * in signals. The dots are read from the URL once, at construction.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { hideLoading } from '../../app/core/loading';
import {
  HorizontalDatePickerComponent,
  type DatePickerDot,
} from '../../app/shared/horizontal-date-picker/horizontal-date-picker.component';
import { TimePickerComponent } from '../../app/shared/time-picker/time-picker.component';

/** A time picker in a form and a day strip; `?mark=YYYY-MM-DD` puts two dots on that day. */
@Component({
  selector: 'app-pickers-host',
  imports: [TimePickerComponent, HorizontalDatePickerComponent, ReactiveFormsModule, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="time">
      <orv-time-picker [formControl]="time" />
      <output class="time-value">{{ timeValue() | date: 'HH:mm' }}</output>
    </section>
    <section class="days">
      <app-horizontal-date-picker [dots]="dots" (dateSelected)="selected.set($event)" />
      <output class="date-value">{{ selected() | date: 'yyyy-MM-dd' }}</output>
    </section>
  `,
  styles: `
    .time {
      width: 240px;
    }
    .days {
      width: 420px;
    }
  `,
})
export class PickersHostComponent {
  protected readonly time = new FormControl<Date | null>(null);
  /**
   * Undefined until the first change, since valueChanges does not replay the control's initial
   * null; the date pipe renders nothing for either.
   */
  protected readonly timeValue = toSignal(this.time.valueChanges);
  protected readonly selected = signal<Date | undefined>(undefined);
  protected readonly dots: DatePickerDot[] = [];

  constructor() {
    hideLoading();
    const mark = inject(ActivatedRoute).snapshot.queryParamMap.get('mark');
    const [y, m, d] = (mark ?? '').split('-').map(Number);
    // Missing or non-numeric parts are undefined or NaN and add no dots. Months count from zero:
    // 2024-03-05 becomes new Date(2024, 2, 5, 12), local noon on 5 March.
    if (y && m && d) this.dots.push({ date: new Date(y, m - 1, d, 12), colors: ['#d32f2f', '#1976d2'] });
  }
}
