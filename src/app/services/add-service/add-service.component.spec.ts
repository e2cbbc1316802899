/*
 * Drives the add wizard through its component instance and rendered text, against a stub
 * ApiService, with navigation stubbed and the snack bar spied on. Every test builds its screen
 * through one helper, whose subjects let the test decide when the profiles fetch and the send
 * answer. Tests that submit first deliver a profile, then fill in the form and the image queue,
 * then change what they are about. The body is read back from the arguments the addPetService mock
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { PriceUnit, ServiceLocation, ServiceType, type DomainFile } from '../../core/models';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { AddServiceComponent } from './add-service.component';
import { AreaRule } from './service-wizard';

const zampe = { id: 'res-zampe', name: 'Zampe Felici', companyType: 'Toelettatura' } as Reseller;
const scuderia = { id: 'res-scuderia', name: 'Scuderia del Sole' } as Reseller;
const image = { id: 'f1', name: 'a.png', index: 0 } as DomainFile;
const fixed: ServiceOption = { id: '', serviceId: '', index: 0, name: 'Corsa', price: 5, type: PriceUnit.Fixed };

describe('AddServiceComponent', () => {
  async function render() {
    // A BehaviorSubject hands its latest list to a late subscriber, here the wizard, which turns
    // to this stream only once the fetch has answered.
    const stream = new BehaviorSubject<Reseller[]>([]);
    const answer = new Subject<Reseller[]>();
    // Stays silent until a test uses it, so a send remains in flight for as long as the test
    // needs.
    const sent = new Subject<unknown>();
    const api = {
      $userResellers: stream.asObservable(),
      getUserResellers: vi.fn(() => answer),
      addPetService: vi.fn((_body: PetService) => sent),
      addFile: vi.fn(() => new Subject()),
    };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: ApiService, useValue: api }] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(AddServiceComponent);
    await fixture.whenStable();
    const screen = fixture.componentInstance;
    /** The answer of the profiles fetch, pushed to the stream as the client does. */
    const profiles = (list: Reseller[]) => {
      // The stream must hold the list before the fetch answers. The answer makes followProfiles
      // subscribe to the stream; in the other order it would first get the empty start value,
      // report no profiles and leave.
      stream.next(list);
      answer.next(list);
      answer.complete();
    };
    // Picks no profile: that comes from the delivered list or from chooseProfile. The empty name
    // passes because the type is not Other.
    const fillValid = () => {
      screen.form.patchValue({ type: ServiceType.PetTaxi, name: '', options: [fixed] });
      // Bracket access reaches the protected method. The image enters as one already stored, so
      // hasImages holds without an upload.
      screen['resetQueue']([image]);
    };
    // Runs of whitespace become one space, so that line breaks in the template cannot split an
    // expected phrase.
    const text = () => ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
    return { fixture, screen, api, stream, profiles, sent, navigate, snack, fillValid, text };
  }

  it('waits for the profiles before deciding the user has none', async () => {
    const { navigate, snack, profiles } = await render();
    // The stream starts empty on a reload: that alone must not send the user away.
    expect(navigate).not.toHaveBeenCalled();
    profiles([]);
    expect(snack).toHaveBeenCalledWith('No reseller profiles found', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['..'], expect.anything());
  });

  it('takes a single profile without asking and asks for one among several', async () => {
    const one = await render();
    one.profiles([zampe]);
    one.fixture.detectChanges();
    expect(one.screen.resellerProfile()).toBe(zampe);
    expect(one.text()).not.toContain('Rivenditore*');

    // A testing module cannot be configured again once a component has been created from it, so
    // the second render needs a reset.
    TestBed.resetTestingModule();
    const two = await render();
    two.profiles([zampe, scuderia]);
    two.fixture.detectChanges();
    expect(two.screen.resellerProfile()).toBeUndefined();
    expect(two.text()).toContain('Rivenditore*');
    two.fillValid();
    // The form and the images are filled in by now, so only the missing choice between the two
    // profiles holds this back.
    expect(two.screen.allValid()).toBe(false);
    two.screen.chooseProfile(scuderia);
    expect(two.screen.allValid()).toBe(true);
  });

  it('requires a name only for the other kind', async () => {
    const { screen } = await render();
    screen.form.patchValue({ type: ServiceType.Grooming, name: '' });
    expect(screen.generalValid()).toBe(true);
    // Only the type changes here. The name turns invalid because the wizard revalidates it on each
    // type change; its validator reads the type but would not run by itself.
    screen.form.patchValue({ type: ServiceType.Other });
    expect(screen.generalValid()).toBe(false);
    screen.form.patchValue({ name: 'Corso di agility' });
    expect(screen.generalValid()).toBe(true);
  });

  it('moves the area rule with the availability, keeping the pick between the two home ones', async () => {
    const { screen } = await render();
    const rule = () => screen.form.controls.availabilityRuletype.value;
    screen.form.patchValue({ availability: ServiceLocation.AtHome });
    expect(rule()).toBe(AreaRule.MaxDistance);
    screen.form.patchValue({ availabilityRuletype: AreaRule.AllItaly });
    // Going from AtHome to AtSiteAndHome matches neither branch of the availability subscription,
    // so the rule picked by hand survives. Only leaving AtSite sets MaxDistance.
    screen.form.patchValue({ availability: ServiceLocation.AtSiteAndHome });
    expect(rule()).toBe(AreaRule.AllItaly);
    screen.form.patchValue({ availability: ServiceLocation.AtSite });
    expect(rule()).toBe(AreaRule.AllItaly);
  });

  // The distance goes out only under MaxDistance and strictly between the ends of the scale: 999
  // is sent, 0 and 1000 are not. The first row sets no rule, because AtSite keeps AllItaly, and
  // that alone drops its 250.
  it.each([
    { where: 'at the site', availability: ServiceLocation.AtSite, rule: undefined, km: 250, sent: undefined },
    { where: 'at home within 250 km', availability: ServiceLocation.AtHome, rule: AreaRule.MaxDistance, km: 250, sent: 250 },
    { where: 'at home within 999 km', availability: ServiceLocation.AtHome, rule: AreaRule.MaxDistance, km: 999, sent: 999 },
    {
      where: 'at home at the end of the scale',
      availability: ServiceLocation.AtHome,
      rule: AreaRule.MaxDistance,
      km: 1000,
      sent: undefined,
    },
    { where: 'at home at 0', availability: ServiceLocation.AtSiteAndHome, rule: AreaRule.MaxDistance, km: 0, sent: undefined },
    { where: 'in all of Italy', availability: ServiceLocation.AtHome, rule: AreaRule.AllItaly, km: 300, sent: undefined },
  ])('sends the distance for a service $where', async ({ availability, rule, km, sent }) => {
    const { screen, api, profiles, fillValid } = await render();
    profiles([zampe]);
    fillValid();
    screen.form.patchValue({ availability });
    // Comes after the availability, whose change sets a rule itself: AllItaly picked before moving
    // from AtSite to AtHome would end up as MaxDistance.
    if (rule) screen.form.patchValue({ availabilityRuletype: rule });
    screen.form.patchValue({ availabilityDistance: km });
    screen.onSubmit();
    const body = api.addPetService.mock.calls[0][0];
    expect(body.maxDistanceFromSiteKm).toBe(sent);
    // The check above also passes for a key that is present but undefined; this one proves the key
    // is left out.
    expect('maxDistanceFromSiteKm' in body).toBe(sent !== undefined);
  });

  it('sends the add body once however often "Fatto" is pressed, and leaves on success', async () => {
    const { screen, api, profiles, fillValid, sent, snack, navigate } = await render();
    profiles([zampe]);
    fillValid();
    screen.form.patchValue({ minOrderPrice: 0, enabled: false, description: 'Trasporto' });
    screen.onSubmit();
    // The first press has set `sending` and the request has not completed, so this one returns at
    // once.
    screen.onSubmit();
    expect(api.addPetService).toHaveBeenCalledTimes(1);
    const body = api.addPetService.mock.calls[0][0];
    expect(body).toMatchObject({
      id: '',
      name: '',
      description: 'Trasporto',
      type: ServiceType.PetTaxi,
      enabled: false,
      positionAvailability: ServiceLocation.AtSite,
      options: [fixed],
      images: [image],
      resellerId: 'res-zampe',
      createdBy: '',
    });
    // A minimum of 0 counts as no minimum, so serviceFields leaves the key out.
    expect(body).not.toHaveProperty('minOrderPrice');
    expect(body).not.toHaveProperty('customType');
    sent.next({});
    // The notice and the navigation hang on completion; the emitted value alone does nothing.
    sent.complete();
    expect(snack).toHaveBeenCalledWith('Service added successfully.', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['..'], expect.anything());
  });

  it('keeps the fields after a failed send and sends again on the next press', async () => {
    const { screen, api, profiles, fillValid, sent, snack, navigate } = await render();
    profiles([zampe]);
    fillValid();
    screen.form.patchValue({ minOrderPrice: 15 });
    screen.onSubmit();
    sent.error(new Error('offline'));
    expect(snack).toHaveBeenCalledWith('Error during the request', 'OK', { duration: 5000 });
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.form.controls.minOrderPrice.value).toBe(15);
    // A Subject that has failed repeats its error to later subscribers, so the second press needs
    // a new answer. This one completes at once.
    api.addPetService.mockReturnValue(of({}) as never);
    screen.onSubmit();
    expect(api.addPetService).toHaveBeenCalledTimes(2);
    expect(api.addPetService.mock.calls[1][0].minOrderPrice).toBe(15);
  });

  it.each([
    { what: 'a negative minimum order', patch: { minOrderPrice: -1 }, images: [image] },
    { what: 'no image', patch: {}, images: [] },
    { what: 'no purchase option', patch: { options: [] }, images: [image] },
  ])('sends nothing with $what', async ({ patch, images }) => {
    const { screen, api, profiles, fillValid, snack } = await render();
    profiles([zampe]);
    fillValid();
    screen.form.patchValue(patch);
    // Replaces the one-image queue from fillValid. With an empty list the form itself is
    // unaffected; onSubmit refuses because it checks hasImages separately.
    screen['resetQueue'](images);
    screen.onSubmit();
    expect(api.addPetService).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Please fill all the fields', 'OK', { duration: 5000 });
  });
});
