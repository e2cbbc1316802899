import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIcon } from '@angular/material/icon';

/** The business profile's layout with grey blocks, while the profile loads. */
@Component({
  selector: 'app-reseller-loading',
  imports: [MatIcon],
  template: `
    <div class="header">
      <span class="ph circle"></span>
      <div class="lines"><span class="ph line short"></span><span class="ph line shorter"></span></div>
    </div>
    <span class="ph block small"></span>
    <section>
      <h2><mat-icon aria-hidden="true">map</mat-icon>Sede</h2>
      <p class="hint">
        La sede operativa di questo esercente, i servizi offerti in sede sono effettuati in questo luogo e per quelli a domicilio si
        utilizza questo luogo come base di partenza.
      </p>
      <span class="ph line"></span>
      <span class="ph block map"></span>
    </section>
    <section>
      <h2><mat-icon aria-hidden="true">schedule</mat-icon>Orari lavorativi</h2>
      <p class="hint">
        Gli orari lavorativi generali di questo esercente, nota bene che l'esercente può avere orari specifici per ogni servizio offerto.
      </p>
      <span class="ph block"></span>
    </section>
    <section>
      <h2><mat-icon aria-hidden="true">payments</mat-icon>Metodi di pagamento</h2>
      <p class="hint">
        I metodi di pagamento accettati da questo esercente, con pagamenti offline sono intesi quelli effettuati di persona direttamente con
        l'esercente, mentre per quelli online sono intesi i pagamenti effettuati direttamente su Velunda.
      </p>
      <h3>Pagamenti offline/di persona</h3>
      <div class="row"><span class="ph chip"></span><span class="ph chip"></span><span class="ph chip"></span></div>
      <h3>Pagamenti in-app/su Velunda</h3>
      <span class="ph line short"></span>
    </section>
    <section>
      <h2><mat-icon aria-hidden="true">sell</mat-icon>Servizi</h2>
      <div class="row"><span class="ph card"></span><span class="ph card"></span><span class="ph card"></span></div>
    </section>
    <section>
      <h2><mat-icon aria-hidden="true">star</mat-icon>Recensioni</h2>
      <span class="ph block small"></span>
      <span class="ph block"></span>
    </section>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
    section {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    h2 {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
      font: var(--mat-sys-title-medium);
    }
    h3 {
      margin: 0;
      font: var(--mat-sys-label-large);
    }
    .hint {
      margin: 0;
      font: var(--mat-sys-body-small);
      color: var(--mat-sys-on-surface-variant);
    }
    .header,
    .row {
      display: flex;
      gap: 12px;
      align-items: center;
    }
    .lines {
      display: flex;
      flex-direction: column;
      gap: 6px;
      flex: 1;
    }
    .ph {
      display: block;
      background: var(--mat-sys-surface-container-high);
      border-radius: 8px;
    }
    .circle {
      width: 74px;
      height: 74px;
      border-radius: 50%;
    }
    .line {
      height: 14px;
      width: 70%;
    }
    .short {
      width: 40%;
    }
    .shorter {
      width: 25%;
    }
    .block {
      height: 120px;
    }
    .small {
      height: 48px;
    }
    .map {
      height: 230px;
    }
    .chip {
      width: 72px;
      height: 32px;
    }
    .card {
      flex: 1;
      height: 160px;
    }
  `,
  host: { 'aria-busy': 'true', 'aria-label': 'Caricamento del profilo' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResellerLoadingComponent {}
