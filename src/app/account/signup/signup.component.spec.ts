/*
 * Tests the sign-up frame with the real router and a stub in place of its child screens. Each test
 * goes through open, which sets up the routes and the overlay, navigates to a URL and returns
 * readers for the step marks and the animation state. The readers query the page at each call, so
 * they can be used again after a further navigation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { pageOverlay } from '../shared/testing';
import { SignupComponent } from './signup.component';

/**
 * The same stub serves both child routes: the frame reads the URL and the route data, not the
 * screen itself.
 */
@Component({ template: 'screen' })
class ScreenComponent {}

async function open(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'signup',
          component: SignupComponent,
          children: [
            { path: '', component: ScreenComponent, data: { signupAnimation: 'user-data' } },
            { path: 'verify/mail/:email', component: ScreenComponent, data: { signupAnimation: 'verify-mail' } },
          ],
        },
      ]),
    ],
  });
  // The overlay has to be on the page before the component is created, since the component takes
  // it down as it initialises.
  const overlay = pageOverlay();
  const harness = await RouterTestingHarness.create(url);
  const root = harness.fixture.nativeElement as HTMLElement;
  /** Which of mark 1, line 1, mark 2, line 2, mark 3 are lit. */
  const lit = () => [...root.querySelectorAll('.steps > span')].map((el) => el.classList.contains('lit'));
  // Read from the rendered attribute, so the binding in the template is tested along with the
  // signal.
  const state = () => root.querySelector('.signup')!.getAttribute('data-signup-route-animations');
  return { harness, root, overlay, lit, state };
}

describe('SignupComponent', () => {
  it('takes the overlay down and titles the page when it opens', async () => {
    const { overlay } = await open('/signup');
    expect(overlay.shown()).toBe(false);
    expect(TestBed.inject(Title).getTitle()).toBe('Velunda | Iscriviti');
    const meta = TestBed.inject(Meta);
    expect(meta.getTag('name="description"')?.content).toBe('Iscriviti a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!');
    expect(meta.getTag('property="og:title"')?.content).toBe('Velunda | Iscriviti');
    expect(meta.getTag('property="og:description"')?.content).toBe(
      'Iscriviti oggi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
    );
  });

  it('lights the marks of the step shown and follows the move to the verification without being rebuilt', async () => {
    const { harness, root, lit, state } = await open('/signup');
    expect(lit()).toEqual([true, false, false, false, false]);
    expect(state()).toBe('user-data');
    // Kept to compare the element itself after the navigation, not just its content.
    const header = root.querySelector('.steps');

    await harness.navigateByUrl('/signup/verify/mail/a@b.it');
    expect(lit()).toEqual([true, true, true, false, false]);
    expect(state()).toBe('verify-mail');
    // The same DOM node means that the frame stayed in place while its child screen was replaced.
    expect(root.querySelector('.steps')).toBe(header);

    // Going back must also put out the marks that the second step lit.
    await harness.navigateByUrl('/signup');
    expect(lit()).toEqual([true, false, false, false, false]);
  });

  it('starts on the verification step when opened there', async () => {
    const { lit, state } = await open('/signup/verify/mail/a@b.it');
    expect(lit()).toEqual([true, true, true, false, false]);
    expect(state()).toBe('verify-mail');
  });
});
