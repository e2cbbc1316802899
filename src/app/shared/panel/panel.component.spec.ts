import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedService } from '../../core/shared.service';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { PanelComponent } from './panel.component';

@Component({
  imports: [PanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-panel #first panelTitle="Filtri" [(panelOpen)]="firstOpen" (panelOpenChange)="changes.push($event)">
      <p class="content">Contenuto</p>
    </app-panel>
    <app-panel #second panelTitle="Posizione" />
  `,
})
class HostComponent {
  readonly firstOpen = signal(false);
  readonly changes: boolean[] = [];
  readonly first = viewChild.required<PanelComponent>('first');
  readonly second = viewChild.required<PanelComponent>('second');
}

async function setup() {
  const location = { back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Location, useValue: location },
      { provide: ToastAdapter, useValue: { show: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const [first, second] = (fixture.nativeElement as HTMLElement).querySelectorAll('app-panel');
  const shared = TestBed.inject(SharedService);
  const stable = () => fixture.whenStable();
  const backPress = async () => {
    shared.GoBack();
    await stable();
  };
  return { fixture, host, first, second, shared, location, stable, backPress };
}

describe('PanelComponent', () => {
  it('shows its title and the host content in its body', async () => {
    const { first } = await setup();
    expect(first.querySelector('.panel-title')?.textContent).toBe('Filtri');
    expect(first.querySelector('.panel-body .content')?.textContent).toBe('Contenuto');
  });

  it('opened by its binding, is closed by the next back press, which emits false and does not navigate', async () => {
    const { host, first, location, shared, stable, backPress } = await setup();
    host.firstOpen.set(true);
    await stable();
    expect(first.classList).toContain('open');

    await backPress();
    expect(first.classList).not.toContain('open');
    expect(host.changes).toEqual([false]);
    expect(host.firstOpen()).toBe(false);
    expect(location.back).not.toHaveBeenCalled();
    expect(shared.goBackCallback).toBeUndefined();
  });

  it('closes from its back arrow, emitting false once and releasing the slot', async () => {
    const { host, first, shared, stable } = await setup();
    host.firstOpen.set(true);
    await stable();
    first.querySelector<HTMLElement>('.panel-back')!.click();
    await stable();
    expect(first.classList).not.toContain('open');
    expect(host.changes).toEqual([false]);
    expect(shared.goBackCallback).toBeUndefined();
  });

  it('two panels: the back press closes only the later one, and the next press goes back a page', async () => {
    const { host, first, second, location, stable, backPress } = await setup();
    host.first().open();
    host.second().open();
    await stable();
    await backPress();
    expect(second.classList).not.toContain('open');
    expect(first.classList).toContain('open');
    await backPress();
    expect(location.back).toHaveBeenCalledOnce();
    expect(first.classList).toContain('open');
  });

  it('a widget over the open panel that takes and clears the slot leaves the next press to the page', async () => {
    const { host, first, shared, location, backPress } = await setup();
    host.first().open();
    shared.goBackCallback = () => undefined;
    shared.goBackCallback = undefined;
    await backPress();
    expect(location.back).toHaveBeenCalledOnce();
    expect(first.classList).toContain('open');
  });

  it('hidden by its host, gives up the slot it holds and leaves another writer in place', async () => {
    const { host, first, shared, stable } = await setup();
    host.firstOpen.set(true);
    await stable();
    host.firstOpen.set(false);
    await stable();
    expect(first.classList).not.toContain('open');
    expect(shared.goBackCallback).toBeUndefined();
    expect(host.changes).toEqual([]);

    host.firstOpen.set(true);
    await stable();
    const sheet = () => undefined;
    shared.goBackCallback = sheet;
    host.firstOpen.set(false);
    await stable();
    expect(shared.goBackCallback).toBe(sheet);
  });

  it('setting the binding to true again while it is true changes nothing', async () => {
    const { host, shared, stable } = await setup();
    host.firstOpen.set(true);
    await stable();
    const other = () => undefined;
    shared.goBackCallback = other;
    host.firstOpen.set(true);
    await stable();
    expect(shared.goBackCallback).toBe(other);
  });

  it('gives up the slot when its host goes away while it is open', async () => {
    const { fixture, host, shared } = await setup();
    host.first().open();
    fixture.destroy();
    expect(shared.goBackCallback).toBeUndefined();
  });
});
