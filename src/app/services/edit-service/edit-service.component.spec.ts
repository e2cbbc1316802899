/*
 * Drives the edit wizard with a stored service as input, a stub ApiService and stubbed notices and
 * navigation. One helper renders the screen and returns the subjects' controls, so that each test
 * chooses when the profiles arrive and how the update ends. The tests follow a record from loading
 * into the form to the body handed to updatePetService, and cover the cases in which the user is
 * sent away instead.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { SharedService } from '../../core/shared.service';
import { PetType, PriceUnit, ServiceLocation, ServiceType, type DomainFile } from '../../core/models';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { AreaRule } from '../add-service/service-wizard';
import { EditServiceComponent } from './edit-service.component';

const zampe = { id: 'res-zampe', name: 'Zampe Felici' } as Reseller;
const scuderia = { id: 'res-scuderia', name: 'Scuderia del Sole' } as Reseller;
const opt = (name: string, index: number): ServiceOption => ({
  id: `o-${name}`,
  serviceId: 'svc-1',
  index,
  name,
  price: 10,
  type: PriceUnit.Fixed,
});
const img = (id: string, index: number) => ({ id, name: `${id}.png`, index }) as DomainFile;

/**
 * Options and images are out of index order on purpose, so a screen that kept the stored order
 * would fail. The empty name makes the title fall back to the kind's name, and the reviews and
 * customType are there to be dropped from the body.
 */
const stored: PetService = {
  id: 'svc-1',
  name: '',
  description: 'Trasporto',
  type: ServiceType.PetTaxi,
  customType: 'Navetta',
  resellerId: 'res-scuderia',
  reseller: scuderia,
  enabled: true,
  positionAvailability: ServiceLocation.AtHome,
  maxDistanceFromSiteKm: 300,
  options: [opt('C', 2), opt('A', 0), opt('B', 1)],
  images: [img('i2', 2), img('i0', 0), img('i1', 1)],
  availableForPets: [PetType.Horse],
  reviews: [{ id: 'r1' } as never],
  reviewsCount: 1,
  createdAt: '2025-01-01T00:00:00.000Z',
  createdBy: 'u1',
};

describe('EditServiceComponent', () => {
  async function render(...given: [PetService | undefined] | []) {
    // The rest parameter tells render() from render(undefined): the first uses the stored service,
    // the second really passes none. A default parameter would turn both into the stored one.
    const service = given.length ? given[0] : stored;
    const stream = new BehaviorSubject<Reseller[]>([]);
    const answer = new Subject<Reseller[]>();
    const sent = new Subject<unknown>();
    const api = {
      $userResellers: stream.asObservable(),
      getUserResellers: vi.fn(() => answer),
      updatePetService: vi.fn((_body: PetService) => sent),
      addFile: vi.fn(() => new Subject()),
    };
    const phone = { show: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ApiService, useValue: api }, { provide: ToastAdapter, useValue: phone }],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Replaced by a stub that does nothing, so notices are recorded but not shown.
    const toast = vi.spyOn(TestBed.inject(SharedService), 'toast').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(EditServiceComponent);
    // Set before the wait, so that the first render already has the service.
    fixture.componentRef.setInput('service', service);
    await fixture.whenStable();
    const profiles = (list: Reseller[]) => {
      // The stream gets the list before the fetch answers, so whoever turns to the stream on that
      // answer finds this list and not the empty start value.
      stream.next(list);
      answer.next(list);
      answer.complete();
      fixture.detectChanges();
    };
    const text = () => ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
    return { fixture, screen: fixture.componentInstance, api, phone, profiles, sent, navigate, toast, text };
  }

  it('opens the service of the second of two profiles: options and images by index, the rule and distance as stored', async () => {
    const { screen, profiles, text, toast } = await render();
    // The profiles are still unanswered here, and the empty stream alone must not raise a notice.
    expect(toast).not.toHaveBeenCalled();
    profiles([zampe, scuderia]);
    // The owner is second in the list, so taking the first profile would fail here.
    expect(screen.resellerProfile()).toBe(scuderia);
    expect(screen.form.controls.options.value.map((o) => o.name)).toEqual(['A', 'B', 'C']);
    expect(screen.files().map((f) => f.id)).toEqual(['i0', 'i1', 'i2']);
    expect(screen.form.controls.availabilityRuletype.value).toBe(AreaRule.MaxDistance);
    expect(screen.form.controls.availabilityDistance.value).toBe(300);
    expect(text()).toContain('Modifica il servizio "Trasporto Animali"');
    // Even with two profiles there is no choice to make: the service already has its owner.
    expect(text()).not.toContain('Rivenditore*');
    expect(screen.allValid()).toBe(true);
  });

  it('sends the stored record back with the edited fields, without its reviews or kind name, once per press', async () => {
    const { screen, profiles, api, sent, toast, navigate } = await render();
    profiles([zampe, scuderia]);
    screen.form.patchValue({ name: 'Navetta cavalli' });
    screen.onSubmit();
    // The first request is still open, so this press must not send again.
    screen.onSubmit();
    expect(api.updatePetService).toHaveBeenCalledTimes(1);
    const body = api.updatePetService.mock.calls[0][0];
    expect(body).toMatchObject({
      id: 'svc-1',
      name: 'Navetta cavalli',
      resellerId: 'res-scuderia',
      reseller: scuderia,
      maxDistanceFromSiteKm: 300,
      availableForPets: [PetType.Horse],
      reviewsCount: 1,
      createdBy: 'u1',
    });
    // Checks order and index together: the stored C, A, B goes back as A, B, C with 0, 1, 2.
    expect(body.options?.map((o) => [o.name, o.index])).toEqual([
      ['A', 0],
      ['B', 1],
      ['C', 2],
    ]);
    // toMatchObject ignores extra keys, so the absence of these two needs its own checks.
    expect(body).not.toHaveProperty('reviews');
    expect(body).not.toHaveProperty('customType');
    sent.next({});
    sent.complete();
    expect(toast).toHaveBeenCalledWith('Servizio aggiornato');
    expect(navigate).toHaveBeenCalledWith(['..'], expect.anything());
  });

  it('leaves a stored home service without a distance invalid until the user sets one', async () => {
    // The home service loses its distance and gains a minimum of 20, which the edit below has to
    // remove.
    const { screen, profiles, api, toast } = await render({ ...stored, maxDistanceFromSiteKm: undefined, minOrderPrice: 20 });
    profiles([scuderia]);
    // distanceForRule accepts a missing distance only while the rule is not MaxDistance.
    expect(screen.areaValid()).toBe(false);
    screen.onSubmit();
    expect(api.updatePetService).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Compila tutti i campi');
    // Switching to AllItaly revalidates the distance, so the form can be sent without one. The
    // minimum of 0 must remove the stored 20 from the body, not let it through from the record.
    screen.form.patchValue({ availabilityRuletype: AreaRule.AllItaly, minOrderPrice: 0 });
    screen.onSubmit();
    const body = api.updatePetService.mock.calls[0][0];
    expect(body).not.toHaveProperty('maxDistanceFromSiteKm');
    expect(body).not.toHaveProperty('minOrderPrice');
  });

  // Both rows end on the service page but differ in the notice: an empty list means no profile at
  // all, while zampe is a profile whose id is not the service's resellerId.
  it.each([
    { who: 'without profiles', list: [], notice: 'Nessun profilo rivenditore trovato' },
    { who: 'whose profiles do not own it', list: [zampe], notice: 'Non puoi modificare questo servizio' },
  ])('sends a user $who back to the service page', async ({ list, notice }) => {
    const { profiles, toast, navigate, screen } = await render();
    expect(navigate).not.toHaveBeenCalled();
    profiles(list);
    expect(toast).toHaveBeenCalledWith(notice);
    expect(navigate).toHaveBeenCalledWith(['..'], expect.anything());
    // The options are still empty, so the stored record was not loaded into the form for a user
    // who may not edit it.
    expect(screen.form.controls.options.value).toEqual([]);
  });

  it('keeps the fields and says so when the update fails', async () => {
    const { screen, profiles, sent, toast, navigate } = await render();
    profiles([scuderia]);
    screen.form.patchValue({ description: 'Nuova' });
    screen.onSubmit();
    sent.error(new Error('offline'));
    expect(toast).toHaveBeenCalledWith('Errore durante la richiesta');
    expect(navigate).not.toHaveBeenCalled();
    // The edit stays instead of falling back to the stored "Trasporto", and with `sending` false
    // again the user can retry.
    expect(screen.form.controls.description.value).toBe('Nuova');
    expect(screen.sending()).toBe(false);
  });

  it('leaves with a long phone notice when there is no service', async () => {
    // No profiles are delivered here: the missing service is enough to leave. This notice goes
    // through the ToastAdapter, not through the SharedService toast the other tests watch.
    const { phone, navigate } = await render(undefined);
    expect(phone.show).toHaveBeenCalledWith('Impossibile trovare il servizio', 'long');
    expect(navigate).toHaveBeenCalledWith(['..'], expect.anything());
  });
});
