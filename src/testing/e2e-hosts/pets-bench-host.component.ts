import { ApplicationRef, ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../../app/core/api/api.service';
import { hideLoading } from '../../app/core/loading';
import type { Pet } from '../../app/core/models/pet.model';
import { MyPetsComponent } from '../../app/pets/my-pets/my-pets.component';

const ME = 'bench-user';
const SYLLABLES = ['ba', 'be', 'lla', 'ro', 'ste', 'mi', 'lu', 'na', 'to', 'rex', 'fi', 'oc', 'zo', 'pe', 'ci', 'dra', 'gi', 'va'];
const DOT = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/** A stable made-up set: names from a seeded sequence, own, shared, clients' and deceased pets, some with a photo. */
export function benchPets(count: number): Pet[] {
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The high bits: the low ones of this generator repeat quickly.
    return Math.floor(seed / 65536) % n;
  };
  return Array.from({ length: count }, (_, i) => {
    const parts = 2 + next(2);
    const raw = Array.from({ length: parts }, () => SYLLABLES[next(SYLLABLES.length)]).join('');
    const name = raw.charAt(0).toUpperCase() + raw.slice(1);
    const kind = next(20);
    const owner = kind < 12 ? ME : `owner-${next(50)}`;
    return {
      id: `bench-${i}`,
      name,
      type: next(7),
      birthdate: new Date(2015 + next(10), next(12), 1 + next(28)).toISOString(),
      position: next(3) === 0 ? 'Scuderia' : undefined,
      breeds: next(2) ? ['Meticcio'] : [],
      owner,
      ownerAttributes: { sub: owner, name: 'Proprietario' },
      collaborators: kind < 12 ? [] : kind < 17 ? [{ sub: ME, permissions: [] }] : [],
      images: next(3) === 0 ? [{ id: `img-${i}`, name: 'a.gif', type: '.gif', src: DOT, compressedSrc: DOT, index: 0 }] : [],
      ...(next(25) === 0 ? { deathDate: new Date(2024, 0, 1).toISOString() } : {}),
    };
  });
}

type Bench = {
  type(text: string): Promise<number>;
  chip(label: string | null): Promise<number>;
  layout(mode: 'cards' | 'list-small'): Promise<number>;
};

/**
 * The pets screen over a thousand made-up pets, with timers for one key release and one chip change:
 * each runs the handler, the change detection and the layout it causes, synchronously.
 */
@Component({
  selector: 'app-pets-bench-host',
  imports: [MyPetsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: ApiService,
      useFactory: () => {
        const $pets = new BehaviorSubject<Pet[]>(benchPets(1000));
        return { $pets, getPets: async () => $pets.value };
      },
    },
  ],
  template: `<app-my-pets [user]="user" />`,
  styles: `
    :host {
      display: block;
      height: 100vh;
    }
  `,
})
export class PetsBenchHostComponent {
  protected readonly user = { sub: ME };
  private readonly appRef = inject(ApplicationRef);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  constructor() {
    hideLoading();
    (window as unknown as { __petsBench: Bench }).__petsBench = {
      type: (text) => this.time(() => this.key(text)),
      chip: (label) => this.time(() => this.option(label)),
      layout: (mode) =>
        this.time(() => {
          this.button('Indietro');
          this.appRef.tick();
          this.button(mode === 'cards' ? 'Schede' : 'Elenco');
        }),
    };
  }

  /**
   * The handler, then change detection until nothing more is pending (the virtual list redraws its
   * rows in a microtask after the first pass), then the style and layout the next frame would need.
   * Microtasks are flushed directly, so no idle wait for a timer or a frame is counted.
   */
  private async time(act: () => void): Promise<number> {
    const start = performance.now();
    act();
    this.appRef.tick();
    for (let round = 0; round < 6; round++) {
      for (let i = 0; i < 3; i++) await Promise.resolve();
      this.appRef.tick();
    }
    void this.host.getBoundingClientRect();
    void document.body.offsetHeight;
    return performance.now() - start;
  }

  private key(text: string): void {
    let input = this.host.querySelector<HTMLInputElement>('input[type="search"]');
    if (!input) {
      this.button('Cerca');
      this.appRef.tick();
      input = this.host.querySelector<HTMLInputElement>('input[type="search"]')!;
    }
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace' }));
  }

  private option(label: string | null): void {
    const options = [...this.host.querySelectorAll<HTMLElement>('mat-chip-option')];
    const selected = options.find((o) => o.querySelector('[aria-selected="true"]'));
    const target = label === null ? selected : options.find((o) => o.textContent?.trim() === label);
    const action = target?.querySelector<HTMLElement>('button, [role="option"] span, .mdc-evolution-chip__action');
    (action ?? target)?.click();
  }

  private button(label: string): void {
    this.host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)?.click();
  }
}
