import { type Signal, effect, inject, signal, untracked } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { petAccessFlags } from '../core/models/pet-access';
import type { Pet } from '../core/models/pet.model';

/** Where a health screen sends a user who lacks the right it needs, and what it says. */
export type HealthGate = { ok: true } | { ok: false; toPetList: boolean; notice?: string };

/**
 * The health right a screen needs on a pet: `read` to show, `write` to change. A user who is neither
 * owner nor collaborator goes to the pet list; one without the right goes back to the pet page.
 */
export function healthGate(pet: Pet, userSub: string | null | undefined, need: 'read' | 'write'): HealthGate {
  const flags = petAccessFlags(pet, userSub);
  if (!flags) return { ok: false, toPetList: true };
  if (!flags.canViewHealthData) return { ok: false, toPetList: false, notice: 'You do not have permission to view health data' };
  if (need === 'write' && !flags.canEditHealthData)
    return { ok: false, toPetList: false, notice: 'You do not have permission to edit health data' };
  return { ok: true };
}

/**
 * For a screen of one pet's health: on each pet it receives, checks `need` and either opens it or tells the
 * user and leaves (to the pet list, or back to `backLink`). Call from a constructor; the signal says whether
 * the user holds the right on the pet shown.
 */
export function openWithHealthRight(
  need: 'read' | 'write',
  source: { pet: () => Pet | undefined; user: () => { sub?: string } | undefined; backLink: () => unknown[] },
  open: (pet: Pet) => void,
): Signal<boolean> {
  const router = inject(Router);
  const snackBar = inject(MatSnackBar);
  const allowed = signal(false);
  effect(() => {
    const pet = source.pet();
    if (!pet) return;
    const sub = source.user()?.sub;
    untracked(() => {
      const gate = healthGate(pet, sub, need);
      allowed.set(gate.ok);
      if (gate.ok) return open(pet);
      if (gate.notice) snackBar.open(gate.notice, 'OK', { duration: 5000 });
      void router.navigate(gate.toPetList ? ['/core/pets'] : source.backLink());
    });
  });
  return allowed.asReadonly();
}
