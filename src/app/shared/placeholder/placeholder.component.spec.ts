/*
 * Opens pending-screen routes through the router and checks what ends up in the DOM. The open
 * helper sets up the routes and a fresh overlay element, navigates, and hands back closures that
 * read the page at the moment they are called. The cases compare the screen names, the main areas
 * and the overlay's class. Calling open twice in one test needs a TestBed reset in between.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { pendingScreen } from './pending-screen';
import { WITHIN_MAIN } from './placeholder.component';

/** Stands in for the shell: its routed pages sit inside its own `main`. */
@Component({
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: WITHIN_MAIN, useValue: true }],
  template: `<main><router-outlet /></main>`,
})
class FrameComponent {}

/**
 * Must run before anything instantiates TestBed, since it configures the module. The health route
 * nests one placeholder in another, and the core route puts one inside FrameComponent.
 */
async function open(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'shared/pets/:id',
          children: [
            { path: '', ...pendingScreen('PublicPageScreen') },
            {
              path: 'health',
              ...pendingScreen('PublicRecordScreen'),
              children: [{ path: 'detail', ...pendingScreen('Detail') }],
            },
          ],
        },
        { path: 'core', component: FrameComponent, children: [{ path: 'later', ...pendingScreen('LaterComponent') }] },
      ]),
    ],
  });
  // The start-up overlay, up as the page opens.
  document.getElementById('loading-spinner')?.remove();
  const overlay = document.createElement('div');
  overlay.id = 'loading-spinner';
  overlay.className = 'show';
  document.body.appendChild(overlay);
  // Resolves once the navigation to url has ended, so the overlay has to be in the document before
  // this call.
  const harness = await RouterTestingHarness.create(url);
  const root = harness.fixture.nativeElement as HTMLElement;
  // querySelectorAll returns document order, so an outer screen comes before its child:
  // PublicRecordScreen, then Detail.
  const screens = () => [...root.querySelectorAll('[data-screen]')].map((s) => s.getAttribute('data-screen'));
  // A frame's own `main` shows as "main", a placeholder's as the screen it names.
  const mains = () =>
    [...root.querySelectorAll('main, [role="main"]')].map((m) =>
      m.tagName === 'MAIN' ? 'main' : m.querySelector('[data-screen]')?.getAttribute('data-screen'),
    );
  return { screens, mains, overlayShown: () => overlay.classList.contains('show') };
}

describe('PlaceholderComponent', () => {
  it.each([
    ['a page of its own', '/shared/pets/pet-1', ['PublicPageScreen'], ['PublicPageScreen']],
    ['a page with a child screen', '/shared/pets/pet-1/health/detail', ['PublicRecordScreen', 'Detail'], ['PublicRecordScreen']],
    ["a page inside a frame's main area", '/core/later', ['LaterComponent'], ['main']],
  ])('as %s, makes exactly one main area', async (_case, url, shown, mainOf) => {
    const { screens, mains } = await open(url);
    expect(screens()).toEqual(shown);
    expect(mains()).toEqual(mainOf);
  });

  it("alone, takes the start-up overlay away; inside a frame, leaves it to the frame's resolvers", async () => {
    expect((await open('/shared/pets/pet-1')).overlayShown()).toBe(false);
    // A module that has been instantiated cannot be configured again, and open does both.
    TestBed.resetTestingModule();
    expect((await open('/core/later')).overlayShown()).toBe(true);
  });
});
