import { type CdkDragDrop } from '@angular/cdk/drag-drop';
import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRoute, Router } from '@angular/router';
import { type Observable, type Subscription, pairwise, startWith, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ServiceLocation, ServiceType, type DomainFile } from '../../core/models';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { serviceTypeName } from '../../shared/pipes/service-type.pipe';
import { UploadQueue } from '../../shared/upload-queue/upload-queue';
import { SEARCH_TYPES } from '../services/service-search';

/** Where home service is offered: all of Italy, a radius around the site, or zones (not offered yet). */
export const AreaRule = { AllItaly: 1, MaxDistance: 2, Zones: 3 } as const;
export const MAX_DISTANCE_KM = 1000;

/** The types a service can have, in the order the search shows them. */
export const AVAILABLE_TYPES: readonly number[] = SEARCH_TYPES;

const nameForOther: ValidatorFn = (c) =>
  c.parent?.get('type')?.value === ServiceType.Other && !String(c.value ?? '').trim() ? { required: true } : null;

const distanceForRule: ValidatorFn = (c) =>
  c.parent?.get('availabilityRuletype')?.value === AreaRule.MaxDistance && (c.value === null || c.value === undefined)
    ? { required: true }
    : null;

/** The distance as the step shows it: 0 and the end of the scale both mean all of Italy. */
export function distanceText(km: number | null | undefined): string {
  if (km === null || km === undefined) return '';
  return km === 0 || km === MAX_DISTANCE_KM ? 'Tutta Italia' : `${km} Km`;
}

/** The slider moves by 1 km up to 100 and by 10 km beyond. */
export const distanceStep = (km: number | null | undefined): number => ((km ?? 0) < 100 ? 1 : 10);

export type WizardForm = ServiceWizard['form'];

/** The fields of the wizard a service body takes, by the rules both wizards share. */
export function serviceFields(form: WizardForm, images: readonly DomainFile[]): Partial<PetService> {
  const v = form.getRawValue();
  const distance = v.availabilityDistance;
  const min = v.minOrderPrice;
  const fields: Partial<PetService> = {
    name: v.name ?? '',
    description: v.description ?? '',
    type: v.type ?? undefined,
    enabled: v.enabled,
    positionAvailability: v.availability,
    options: v.options,
    images: [...images],
  };
  if (v.availabilityRuletype !== AreaRule.AllItaly && typeof distance === 'number' && distance !== 0 && distance !== MAX_DISTANCE_KM) {
    fields.maxDistanceFromSiteKm = distance;
  }
  if (typeof min === 'number' && min !== 0) fields.minOrderPrice = min;
  return fields;
}

/** What the add and edit service wizards share: the fields, the area rule, the images, one send at a time. */
@Directive()
export abstract class ServiceWizard {
  protected readonly api = inject(ApiService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly snackBar = inject(MatSnackBar);
  protected readonly destroyRef = inject(DestroyRef);

  abstract readonly editing: boolean;
  readonly availableTypes = AVAILABLE_TYPES;
  readonly locations = ServiceLocation;
  readonly rules = AreaRule;
  readonly maxDistance = MAX_DISTANCE_KM;

  readonly form = new FormGroup({
    type: new FormControl<number | null>(null, Validators.required),
    name: new FormControl<string>('', { nonNullable: true, validators: nameForOther }),
    description: new FormControl<string>('', { nonNullable: true }),
    minOrderPrice: new FormControl<number | null>(null, Validators.min(0)),
    options: new FormControl<ServiceOption[]>([], { nonNullable: true }),
    availability: new FormControl<number>(ServiceLocation.AtSite, { nonNullable: true, validators: Validators.required }),
    availabilityRuletype: new FormControl<number>(AreaRule.AllItaly, { nonNullable: true, validators: Validators.required }),
    availabilityDistance: new FormControl<number | null>(0, distanceForRule),
    enabled: new FormControl<boolean>(true, { nonNullable: true }),
  });

  readonly userProfiles = signal<Reseller[]>([]);
  readonly resellerProfile = signal<Reseller | undefined>(undefined);
  readonly filesTouched = signal(false);
  /** The edited service's name, or its kind's name. */
  readonly serviceTitle = signal('');
  readonly sending = signal(false);
  readonly queue = signal<UploadQueue>(this.makeQueue([]));
  readonly files = computed(() => [...this.queue().files()]);

  /** Bumped on every event of the form, so that the step states below follow it. */
  private readonly formTick = signal(0);
  readonly serviceType = signal<number | null>(null);
  readonly availability = signal<number>(ServiceLocation.AtSite);
  readonly ruleType = signal<number>(AreaRule.AllItaly);
  readonly distance = signal<number | null>(0);

  readonly generalValid = computed(() => {
    this.formTick();
    return this.form.controls.type.valid && this.form.controls.name.valid;
  });
  readonly generalError = computed(() => {
    this.formTick();
    const name = this.form.controls.name;
    return name.invalid && name.touched;
  });
  readonly optionsValid = computed(() => {
    this.formTick();
    return this.form.controls.options.valid && this.form.controls.minOrderPrice.valid;
  });
  readonly areaValid = computed(() => {
    this.formTick();
    const c = this.form.controls;
    return c.availability.valid && c.availabilityRuletype.valid && c.availabilityDistance.valid;
  });
  readonly formValid = computed(() => {
    this.formTick();
    return this.form.valid;
  });
  readonly hasImages = computed(() => this.files().length > 0);
  readonly allValid = computed(() => this.formValid() && this.hasImages() && !!this.resellerProfile());

  constructor() {
    this.form.events.pipe(takeUntilDestroyed()).subscribe(() => this.formTick.update((n) => n + 1));
    const c = this.form.controls;
    c.type.valueChanges.pipe(takeUntilDestroyed()).subscribe((type) => {
      this.serviceType.set(type);
      c.name.updateValueAndValidity();
    });
    c.availability.valueChanges.pipe(startWith(c.availability.value), pairwise(), takeUntilDestroyed()).subscribe(([before, now]) => {
      this.availability.set(now);
      if (now === ServiceLocation.AtSite) c.availabilityRuletype.setValue(AreaRule.AllItaly);
      else if (before === ServiceLocation.AtSite) c.availabilityRuletype.setValue(AreaRule.MaxDistance);
    });
    c.availabilityRuletype.valueChanges.pipe(takeUntilDestroyed()).subscribe((rule) => {
      this.ruleType.set(rule);
      c.availabilityDistance.updateValueAndValidity();
    });
    c.availabilityDistance.valueChanges.pipe(takeUntilDestroyed()).subscribe((km) => this.distance.set(km));
    inject(DestroyRef).onDestroy(() => this.queue().close());
  }

  /** The service kind's name, for a title. */
  protected typeName(type: number | null | undefined): string {
    return serviceTypeName(type);
  }

  protected abstract uploadFailed(): void;

  /** A fresh queue holding the stored images; the previous one stops its uploads. */
  protected resetQueue(files: PetService['images']): void {
    this.queue().close();
    this.queue.set(this.makeQueue(files ?? []));
  }

  private makeQueue(files: NonNullable<PetService['images']>): UploadQueue {
    return new UploadQueue({
      files,
      upload: (file) => this.api.addFile(file),
      notify: (kind, file) =>
        kind === 'unreadable'
          ? this.snackBar.open(`Impossibile leggere il file ${file.name}.`, 'Ok', { duration: 5000 })
          : this.uploadFailed(),
    });
  }

  filesIndexChange(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    this.queue().filesIndexChange(event.previousIndex, event.currentIndex);
  }

  chooseProfile(profile: Reseller): void {
    this.resellerProfile.set(profile);
  }

  /** "Avanti" of the general step: from now on the images step shows when it has no image. */
  leaveGeneral(): void {
    this.form.controls.name.markAsTouched();
    this.filesTouched.set(true);
  }

  private profilesFollow?: Subscription;

  /** Follows the user's profiles once they have been fetched: the stream starts empty before that. */
  protected followProfiles(onList: (list: Reseller[]) => void, onFailure: () => void): void {
    this.profilesFollow?.unsubscribe();
    this.profilesFollow = this.api
      .getUserResellers()
      .pipe(
        switchMap(() => this.api.$userResellers),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: (list) => onList(list), error: () => onFailure() });
  }

  protected leave(): void {
    void this.router.navigate(['..'], { relativeTo: this.route });
  }

  /** Sends the body once per press; a second press while it runs is ignored. */
  protected send(request: Observable<unknown>, done: () => void, failed: () => void): void {
    this.sending.set(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => undefined,
      complete: () => {
        this.sending.set(false);
        done();
      },
      error: () => {
        this.sending.set(false);
        failed();
      },
    });
  }

  protected distanceText = distanceText;
  protected distanceStep = distanceStep;
}
