/*
 * Maps the addresses below the profile hub to lazily loaded pages, so the code of a page is
 * fetched when it is first visited. The router tries the entries in order and takes the first that
 * fits, which makes the position of fixed paths before parameter paths matter. Parents without a
 * component group their children: what they resolve is ready before a child activates, and their
 * data and parameters pass down to it. Where a child sets the same data key as its parent, the
 * child's value wins.
 */
import type { Routes } from '@angular/router';
import { ordersResolver } from '../core/resolvers/orders.resolver';
import { resellerPaymentSecretResolver } from '../core/resolvers/reseller-payment-secret.resolver';
import { userResellersResolver } from '../core/resolvers/user-resellers.resolver';
import { servicePageRoutes } from '../services/services.routes';

/**
 * One object shared by many routes. A route that needs a further key spreads it into a new object,
 * as the order lists do with `direction`, so the key does not leak into the others.
 */
const setting = { coreAnimation: 'profile-setting' };
/**
 * Kept apart because two routes load this page: the bare `reseller` path and
 * `reseller/:resellerId`.
 */
const manageResellers = () =>
  import('./manage-reseller-account/manage-reseller-account.component').then((m) => m.ManageResellerAccountComponent);

/**
 * Serves both order lists; the `direction` in the route data is what tells received from sent.
 */
const ordersList = () => import('../orders/services-orders/services-orders.component').then((m) => m.ServicesOrdersComponent);

/** Children of `/core/profile`. */
export const profileRoutes: Routes = [
  {
    path: '',
    // An empty path matches the start of any address, but without children nothing takes up the
    // remaining segments, so for `manage` and the like the router goes on to the entries below.
    loadComponent: () => import('./profile/profile.component').then((m) => m.ProfileComponent),
    data: { coreAnimation: 'profile' },
  },
  {
    path: 'manage',
    children: [
      {
        path: '',
        loadComponent: () => import('./manage-account/manage-account.component').then((m) => m.ManageAccountComponent),
        data: setting,
      },
      {
        path: 'edit',
        loadComponent: () => import('./edit-user-info/edit-user-info.component').then((m) => m.EditUserInfoComponent),
        data: { coreAnimation: 'profile-setting-1' },
      },
    ],
  },
  {
    path: 'safety',
    children: [
      { path: '', loadComponent: () => import('./safety/safety.component').then((m) => m.SafetyComponent), data: setting },
      {
        path: 'change-password',
        loadComponent: () => import('./change-password/change-password.component').then((m) => m.ChangePasswordComponent),
        data: setting,
      },
    ],
  },
  {
    path: 'reseller',
    resolve: { resellerProfiles: userResellersResolver },
    data: setting,
    children: [
      {
        path: 'new',
        // `new` has to stay ahead of `:resellerId`; after it, `reseller/new` would be read as a
        // business profile with the id "new".
        loadComponent: () => import('./new-reseller-account/new-reseller-account.component').then((m) => m.NewResellerAccountComponent),
        data: { coreAnimation: 'profile-setting-2' },
      },
      { path: '', children: [{ path: '', loadComponent: manageResellers, data: setting }] },
      {
        path: ':resellerId',
        children: [
          { path: '', loadComponent: manageResellers, data: { coreAnimation: 'profile-setting-3' } },
          {
            path: 'company-details',
            resolve: { clientSecret: resellerPaymentSecretResolver },
            // The page opens only after `clientSecret` is resolved, on top of the
            // `resellerProfiles` resolved by the `reseller` parent.
            loadComponent: () =>
              import('./wallet/edit-reseller-stripe-infos/edit-reseller-stripe-infos.component').then(
                (m) => m.EditResellerStripeInfosComponent,
              ),
            data: { coreAnimation: 'profile-setting-3' },
          },
          {
            path: 'edit',
            // For `reseller/r1/edit` the id "r1" belongs to the component-less parent, and the
            // router hands it down to this page.
            loadComponent: () =>
              import('./edit-reseller-account/edit-reseller-account.component').then((m) => m.EditResellerAccountComponent),
            data: { coreAnimation: 'profile-setting-4' },
          },
        ],
      },
    ],
  },
  {
    path: 'favourites',
    children: [
      {
        path: '',
        // Matches the bare `favourites` address alone. The routes spread in after it are its
        // siblings, so their paths start directly below `favourites`.
        loadComponent: () =>
          import('../services/favourites-services/favourites-services.component').then((m) => m.FavouritesServicesComponent),
        data: { reuse: true },
      },
      ...servicePageRoutes(),
    ],
  },
  {
    path: 'orders',
    resolve: { resellerProfiles: userResellersResolver, orders: ordersResolver },
    children: [
      { path: '', redirectTo: '/core/profile', pathMatch: 'full' },
      { path: 'received', loadComponent: ordersList, data: { ...setting, direction: 'received' } },
      { path: 'sent', loadComponent: ordersList, data: { ...setting, direction: 'sent' } },
      {
        path: 'received/:orderId',
        // Same page as for `sent/:orderId`, and neither of the two routes carries a `direction`.
        // Both lists resolved on `orders` are there before it opens; the bare `orders` address has
        // no page and redirects to the hub.
        loadComponent: () => import('../orders/service-order/service-order.component').then((m) => m.ServiceOrderComponent),
        data: { coreAnimation: 'services-order' },
      },
      {
        path: 'sent/:orderId',
        loadComponent: () => import('../orders/service-order/service-order.component').then((m) => m.ServiceOrderComponent),
        data: { coreAnimation: 'services-order' },
      },
    ],
  },
  {
    path: 'portfolio',
    children: [
      {
        path: '',
        loadComponent: () => import('./wallet/user-portfolio/user-portfolio.component').then((m) => m.UserPortfolioComponent),
        data: setting,
      },
      {
        path: 'add-card',
        loadComponent: () => import('./wallet/add-card/add-card.component').then((m) => m.AddCardComponent),
        data: { coreAnimation: 'profile-setting-1' },
      },
    ],
  },
  { path: 'operations', loadComponent: () => import('./profile/operations.component').then((m) => m.OperationsComponent), data: setting },
  {
    path: 'notifications',
    loadComponent: () => import('./notifications/notifications.component').then((m) => m.NotificationsComponent),
    data: setting,
  },
  {
    path: 'theme',
    loadComponent: () => import('./theme-settings/theme-settings.component').then((m) => m.ThemeSettingsComponent),
    data: setting,
  },
  { path: 'about-us', loadComponent: () => import('./about-us/about-us.component').then((m) => m.AboutUsComponent), data: setting },
  {
    path: 'privacy-policy',
    loadComponent: () => import('./legal/privacy-policy.component').then((m) => m.PrivacyPolicyComponent),
    data: { notLoggedAnimation: 'welcome' },
  },
];
