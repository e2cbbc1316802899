/*
 * Opens three screens in a row through a real router and reads the document title after each. The
 * order matters: the sign-in screen sets a title of its own, and the next screen, which has none,
 * must not inherit it.
 */
import { Component, inject, type OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { APP_TITLE, PageTitleStrategy } from './page-title.strategy';

@Component({ selector: 'app-sign-in', template: '' })
class SignInComponent implements OnInit {
  private readonly title = inject(Title);

  // As the signed-out screens do when they open.
  ngOnInit(): void {
    this.title.setTitle('Velunda | Accedi');
  }
}

@Component({ selector: 'app-any', template: '' })
class AnyComponent {}

describe('PageTitleStrategy', () => {
  it("shows a screen's route title, and the app's name on a screen without one", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: SignInComponent },
          { path: 'pets', component: AnyComponent },
          { path: 'legal', title: 'Velunda | Termini', children: [{ path: 'terms', component: AnyComponent }] },
        ]),
        { provide: TitleStrategy, useClass: PageTitleStrategy },
      ],
    });
    const title = TestBed.inject(Title);
    const harness = await RouterTestingHarness.create('/login');
    // The route has no title, so the strategy sets the app's name first; the screen's own title
    // then replaces it in `ngOnInit`.
    expect(title.getTitle()).toBe('Velunda | Accedi');
    await harness.navigateByUrl('/pets');
    expect(title.getTitle()).toBe(APP_TITLE);
    // The title sits on the parent route; the child has none, so the nearest titled ancestor
    // supplies it.
    await TestBed.inject(Router).navigateByUrl('/legal/terms');
    expect(title.getTitle()).toBe('Velunda | Termini');
  });
});
