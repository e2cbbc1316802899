/*
 * Maps addresses to screens that are fetched on demand: the signed-in shell with its sections
 * under `/core`, and beside it the legal, shared, reseller, welcome, login, password and signup
 * pages. Guards run first and decide who gets in, then resolvers load data, then the screen shows.
 * Data and parameters pass from parents to children under the router's `always` inheritance.
 * Siblings are tried in order and the first match wins, so their order is part of the behaviour.
 */
import type { Routes } from '@angular/router';
import { CART_PANELS, type CartPanels } from '../services/service-page/cart-panels';
import { resellerPageRoutes } from '../resellers/resellers.routes';
import { authGuard } from './auth/auth.guard';
import { guestGuard } from './auth/guest.guard';
import { currentUserResolver } from './resolvers/current-user.resolver';
import { healthDataResolver } from './resolvers/health-data.resolver';
import { petResolver } from './resolvers/pet.resolver';
import { petsResolver } from './resolvers/pets.resolver';
import { userResellersResolver } from './resolvers/user-resellers.resolver';
import { isWideWindow } from './shell/wide-window';

/** Children of `/core`, the signed-in shell. */
const coreRoutes: Routes = [
  { path: '', redirectTo: 'pets', pathMatch: 'full' },
  {
    path: 'home',
    // A dynamic import keeps the screen out of the initial bundle and fetches it when the route is
    // first opened.
    loadComponent: () => import('./home/home.component').then((m) => m.HomeComponent),
    data: { coreAnimation: 'home' },
  },
  { path: 'pets', data: { coreAnimation: 'pets' }, loadChildren: () => import('../pets/pets.routes').then((m) => m.petsRoutes) },
  {
    path: 'activities',
    data: { coreAnimation: 'activities' },
    loadChildren: () => import('../activities/activities.routes').then((m) => m.activitiesRoutes),
  },
  {
    path: 'services',
    resolve: { resellerProfiles: userResellersResolver },
    data: { coreAnimation: 'services' },
    // `resellerProfiles` is resolved on this parent, so it is there before a child screen shows,
    // and the children inherit it.
    loadChildren: () => import('../services/services.routes').then((m) => m.servicesRoutes),
    // The service page books through the orders' panels, loaded only when a booking starts.
    providers: [
      {
        provide: CART_PANELS,
        useValue: {
          // Functions rather than components, so providing the token fetches nothing. The provider
          // belongs to this route's own injector and is seen only by the service screens below it;
          // `satisfies` makes a missing or misnamed panel a type error.
          addToCartPanel: () => import('../orders/add-to-cart-panel/add-to-cart-panel.component').then((m) => m.AddToCartPanelComponent),
          cartPanel: () => import('../orders/cart-panel/cart-panel.component').then((m) => m.CartPanelComponent),
        } satisfies CartPanels,
      },
    ],
  },
  { path: 'resellers/:resellerId', children: resellerPageRoutes({ coreAnimation: 'reseller' }) },
  { path: 'profile', loadChildren: () => import('../account/profile.routes').then((m) => m.profileRoutes) },
];

/** The whole route table. No catch-all: an unknown address is handled by the router's error handler, which leads to `/`. */
export const routes: Routes = [
  {
    path: '',
    children: [
      { path: '', redirectTo: 'core', pathMatch: 'full' },
      {
        path: 'core',
        canActivate: [authGuard],
        resolve: { user: currentUserResolver, pets: petsResolver },
        // The navigation's import is not awaited before the shell's, so in a wide window both
        // download in parallel. Its failure is swallowed, because otherwise it would surface as an
        // unhandled rejection.
        loadComponent: () => {
          // The shell loads its side navigation apart, when it shows: in a wide window, fetched beside the shell.
          if (isWideWindow()) void import('./shell/shell-rail.component').catch(() => undefined);
          // Only this promise goes back to the router, so the shell alone decides whether the
          // navigation succeeds.
          return import('./shell/core-container.component').then((m) => m.CoreContainerComponent);
        },
        children: coreRoutes,
      },
      {
        path: 'privacy-policy',
        // No guard here or on the other legal pages, so they open for visitors and signed-in users
        // alike.
        loadComponent: () => import('../account/legal/privacy-policy.component').then((m) => m.PrivacyPolicyComponent),
        data: { notLoggedAnimation: 'welcome' },
      },
      {
        path: 'cookie-policy',
        // The same component as the privacy policy: the two addresses differ only in their path.
        loadComponent: () => import('../account/legal/privacy-policy.component').then((m) => m.PrivacyPolicyComponent),
        data: { notLoggedAnimation: 'welcome' },
      },
      {
        path: 'terms-and-conditions',
        loadComponent: () => import('../account/legal/terms-and-conditions.component').then((m) => m.TermsAndConditionsComponent),
        data: { notLoggedAnimation: 'welcome' },
      },
      {
        path: 'shared/pets/:id',
        resolve: { pet: petResolver },
        children: [
          { path: '', loadComponent: () => import('../pets/shared-pet/shared-pet.component').then((m) => m.SharedPetComponent) },
          {
            path: 'health/:healthDataId',
            resolve: { healthData: healthDataResolver },
            // The pet is resolved on the parent and inherited here, so `/shared/pets/p1/health/h1`
            // has both `pet` and `healthData`, with no sign-in guard on the way.
            loadComponent: () =>
              import('../health/shared-pet-health-data/shared-pet-health-data.component').then((m) => m.SharedPetHealthDataComponent),
          },
        ],
      },
      { path: 'public/resellers/:resellerId', children: resellerPageRoutes() },
      {
        path: 'welcome',
        title: 'Velunda',
        canActivate: [guestGuard],
        loadComponent: () => import('../account/welcome/welcome.component').then((m) => m.WelcomeComponent),
        data: { notLoggedAnimation: 'welcome' },
      },
      {
        path: 'login',
        title: 'Velunda | Accedi',
        canActivate: [guestGuard],
        // Shares its animation value with the `forgot` pages, so moving between them does not
        // change the value the root component reads.
        loadComponent: () => import('../account/login/login.component').then((m) => m.LoginComponent),
        data: { notLoggedAnimation: 'login' },
      },
      {
        path: 'forgot',
        canActivate: [guestGuard],
        children: [
          {
            path: '',
            // The guest guard sits on the parent and so covers this page and its sibling with an
            // address.
            loadComponent: () => import('../account/reset-password/reset-password.component').then((m) => m.ResetPasswordComponent),
            data: { notLoggedAnimation: 'login' },
          },
          {
            path: ':email',
            loadComponent: () => import('../account/reset-password/reset-password.component').then((m) => m.ResetPasswordComponent),
            data: { notLoggedAnimation: 'login' },
          },
        ],
      },
      {
        path: 'signup',
        title: 'Velunda | Iscriviti',
        resolve: { user: currentUserResolver },
        // The container has no guard of its own, so a new child needs its own `guestGuard` to keep
        // signed-in users out. Guards run before resolvers, so `user` is not loaded when a child's
        // guard turns the navigation away.
        loadComponent: () => import('../account/signup/signup.component').then((m) => m.SignupComponent),
        data: { notLoggedAnimation: 'signup' },
        children: [
          {
            path: '',
            canActivate: [guestGuard],
            // The empty path puts this first step inside the signup container at `/signup` itself.
            loadComponent: () => import('../account/signup/user-data/signup-user-data.component').then((m) => m.SignupUserDataComponent),
            data: { signupAnimation: 'user-data' },
          },
          { path: 'verify', redirectTo: 'verify/mail', pathMatch: 'full' },
          {
            path: 'verify/mail',
            canActivate: [guestGuard],
            // The redirect above needs `pathMatch: 'full'`. Matching by prefix, it would also
            // catch `/signup/verify/mail` and turn it into `/signup/verify/mail/mail`, which the
            // route below would read as the address `mail`.
            loadComponent: () => import('../account/verify-mail/verify-mail.component').then((m) => m.VerifyMailComponent),
            data: { signupAnimation: 'profile' },
          },
          {
            path: 'verify/mail/:email',
            canActivate: [guestGuard],
            // The address travels in the path here, as the parameter `email`. The different
            // animation value lets the signup container tell this route from the one above,
            // although both show the same component.
            loadComponent: () => import('../account/verify-mail/verify-mail.component').then((m) => m.VerifyMailComponent),
            data: { signupAnimation: 'verify-mail' },
          },
        ],
      },
    ],
  },
];
