import type { Routes } from '@angular/router';
import { ordersResolver } from '../core/resolvers/orders.resolver';
import { resellerPaymentSecretResolver } from '../core/resolvers/reseller-payment-secret.resolver';
import { userResellersResolver } from '../core/resolvers/user-resellers.resolver';
import { pendingScreen } from '../shared/placeholder/pending-screen';
import { servicePageRoutes } from '../services/services.routes';

const setting = { coreAnimation: 'profile-setting' };

/** Children of `/core/profile`. */
export const profileRoutes: Routes = [
  { path: '', ...pendingScreen('ProfileComponent', { coreAnimation: 'profile' }) },
  {
    path: 'manage',
    children: [
      { path: '', ...pendingScreen('ManageAccountComponent', setting) },
      { path: 'edit', ...pendingScreen('EditUserInfoComponent', { coreAnimation: 'profile-setting-1' }) },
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
      { path: 'new', ...pendingScreen('NewResellerAccountComponent', { coreAnimation: 'profile-setting-2' }) },
      { path: '', children: [{ path: '', ...pendingScreen('ManageResellerAccountComponent', setting) }] },
      {
        path: ':resellerId',
        children: [
          { path: '', ...pendingScreen('ManageResellerAccountComponent', { coreAnimation: 'profile-setting-3' }) },
          {
            path: 'company-details',
            resolve: { clientSecret: resellerPaymentSecretResolver },
            ...pendingScreen('EditResellerStripeInfosComponent', { coreAnimation: 'profile-setting-3' }),
          },
          { path: 'edit', ...pendingScreen('EditResellerAccountComponent', { coreAnimation: 'profile-setting-4' }) },
        ],
      },
    ],
  },
  {
    path: 'favourites',
    children: [{ path: '', ...pendingScreen('FavouritesServicesComponent', { reuse: true }) }, ...servicePageRoutes()],
  },
  {
    path: 'orders',
    resolve: { resellerProfiles: userResellersResolver, orders: ordersResolver },
    children: [
      { path: '', redirectTo: '/core/profile', pathMatch: 'full' },
      { path: 'received', ...pendingScreen('ServicesOrdersComponent', { ...setting, direction: 'received' }) },
      { path: 'sent', ...pendingScreen('ServicesOrdersComponent', { ...setting, direction: 'sent' }) },
      { path: 'received/:orderId', ...pendingScreen('ServiceOrderComponent', { coreAnimation: 'services-order' }) },
      { path: 'sent/:orderId', ...pendingScreen('ServiceOrderComponent', { coreAnimation: 'services-order' }) },
    ],
  },
  {
    path: 'portfolio',
    children: [
      { path: '', ...pendingScreen('UserPortfolioComponent', setting) },
      { path: 'add-card', ...pendingScreen('AddCardComponent', { coreAnimation: 'profile-setting-1' }) },
    ],
  },
  { path: 'operations', ...pendingScreen('OperationsComponent', setting) },
  { path: 'notifications', ...pendingScreen('NotificationsComponent', setting) },
  { path: 'theme', ...pendingScreen('ThemeSettingsComponent', setting) },
  { path: 'about-us', ...pendingScreen('AboutUsComponent', setting) },
  { path: 'privacy-policy', ...pendingScreen('PrivacyPolicyComponent', { notLoggedAnimation: 'welcome' }) },
];
