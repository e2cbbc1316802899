import { Injectable, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { type Observable, take } from 'rxjs';
import type { Pet } from '../models/pet.model';
import { ApiService } from '../api/api.service';

/**
 * The pet list pushed last. The list request runs on without being waited for; its answer reaches
 * the screens that follow `$pets`.
 */
@Injectable({ providedIn: 'root' })
export class PetsResolver {
  private readonly api = inject(ApiService);

  resolve(): Observable<Pet[]> {
    // A failed list request is not reported: the screens keep the list they have.
    this.api.getPets().catch(() => undefined);
    return this.api.$pets.pipe(take(1));
  }
}

export const petsResolver: ResolveFn<Pet[]> = () => inject(PetsResolver).resolve();
