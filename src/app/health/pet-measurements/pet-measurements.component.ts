/*
 * Shows a pet's measurements for one chosen day and keeps the date strip and the photo slider in
 * step. Once the health right is granted, open sorts the measurements, fills the signals and
 * starts on the newest day. Choosing a day goes through onDateSelected to recompute, which derives
 * the day's values and the matching photo. A swipe takes the other way: it finds the measurement
 * that owns the photo and hands its day to the strip through selectedDateChanger.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { CurrentUser } from '../../core/auth/current-user';
import type { DomainFile } from '../../core/models';
import type { TimeMeasurement } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { type DatePickerDot, HorizontalDatePickerComponent } from '../../shared/horizontal-date-picker/horizontal-date-picker.component';
import { MediaSliderComponent } from '../../shared/media-slider/media-slider.component';
import { heightText, weightText } from '../health-history';
import { openWithHealthRight } from '../health-rights';
import { bcsScale } from '../measurement-form/measurement-values';
import { type DayValues, dayValues, dotsOf, imagesOf, newestFirst, startOfDay } from './measurement-days';

/** A pet's measurements day by day: the date strip, the photos, weight, height, score and notes of the chosen day. */
@Component({
  selector: 'app-pet-measurements',
  imports: [MatToolbar, MatIconButton, MatIcon, RouterLink, DatePipe, HorizontalDatePickerComponent, MediaSliderComponent],
  templateUrl: './pet-measurements.component.html',
  styleUrl: './pet-measurements.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PetMeasurementsComponent {
  private readonly haptics = inject(HapticsAdapter);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>();

  /**
   * The back link is wrapped in a function because backLink is declared further down. For the same
   * reason open must not run during construction: it writes signals that do not exist yet.
   */
  readonly allowed = openWithHealthRight('read', { pet: this.pet, user: this.user, backLink: () => this.backLink() }, (pet) =>
    this.open(pet),
  );
  readonly measurements = signal<TimeMeasurement[]>([]);
  readonly dots = signal<DatePickerDot[]>([]);
  readonly startDate = signal(new Date());
  readonly endDate = signal(new Date());
  readonly selectedDate = signal(startOfDay(new Date()));
  readonly selectedDateChanger = signal(new Date());
  readonly images = signal<DomainFile[]>([]);
  readonly currentMediaIndex = signal(0);
  readonly day = signal<DayValues>({});

  /**
   * Missing inputs become '' and '0', so the link keeps its three parts.
   */
  protected readonly backLink = computed(() => ['/core/pets', this.pet()?.id ?? '', this.tabIndex() ?? '0']);
  readonly weightShown = computed(() => {
    const w = this.day().weight?.weight;
    return w ? weightText(w) : '-- Kg';
  });
  readonly heightShown = computed(() => {
    const h = this.day().height?.height;
    return h ? heightText(h) : '-- Cm';
  });
  /**
   * The scale follows the measurement that gave the score, so its length can change from day to
   * day.
   */
  readonly bcsCells = computed(() => bcsScale(this.day().bcs?.advancedBcs));

  private open(pet: Pet): void {
    const list = newestFirst(pet.timeMeasurements);
    this.measurements.set(list);
    this.dots.set(dotsOf(list));
    const now = new Date();
    const newest = list[0];
    const oldest = list.at(-1);
    // Both are set or both missing; with a single measurement they are the same one.
    if (newest && oldest) {
      this.startDate.set(new Date(oldest.timestamp));
      this.endDate.set(startOfDay(newest.timestamp));
      this.selectedDate.set(startOfDay(newest.timestamp));
    } else {
      this.startDate.set(now);
      this.endDate.set(now);
      this.selectedDate.set(startOfDay(now));
    }
    const images = imagesOf(list);
    this.images.set(images);
    // Starts on the newest photo, the last in the list; without photos, -1 is raised to 0.
    this.currentMediaIndex.set(Math.max(0, images.length - 1));
    // Comes last, as it reads the measurements, the selected date and the images set above.
    this.recompute();
  }

  onDateSelected(date: Date): void {
    // A failed vibration is swallowed, so the day still changes.
    this.haptics.impactLight().catch(() => undefined);
    this.selectedDate.set(startOfDay(date));
    this.recompute();
  }

  /** A swipe to another photo moves the strip to that photo's day. */
  onMediaIndexChange(index: number): void {
    requestAnimationFrame(() => {
      this.currentMediaIndex.set(index);
      const photo = this.images()[index];
      // An index outside the list gives no photo and the strip stays put.
      const owner = photo && this.measurements().find((m) => m.image?.id === photo.id);
      // startOfDay makes a new Date, so the signal notifies even when the day is the same as
      // before.
      if (owner) this.selectedDateChanger.set(startOfDay(owner.timestamp));
    });
  }

  private recompute(): void {
    const values = dayValues(this.measurements(), this.selectedDate());
    this.day.set(values);
    const photoId = values.image?.image?.id;
    // On a day without a photo the slider keeps its place.
    if (photoId !== undefined) {
      const at = this.images().findIndex((f) => f.id === photoId);
      if (at >= 0) this.currentMediaIndex.set(at);
    }
  }
}
