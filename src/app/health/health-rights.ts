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
