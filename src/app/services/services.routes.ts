/*
 * Lays out the pages under the services area, with a landing list, favourites, the user's own
 * services, orders and a search page, and loads each component lazily. The service page and its
 * edit form come from one function, which is spread into the root, favourites and own-services
 * lists. Angular takes the first route that matches, so entries with a literal path have to stay
 * ahead of the spread. Resolvers finish before their page is activated, so their data is ready
 * when the component starts.
 */
import type { Routes } from '@angular/router';
import { myServicesResolver } from '../core/resolvers/my-services.resolver';
import { ordersResolver } from '../core/resolvers/orders.resolver';
import { serviceResolver } from '../core/resolvers/service.resolver';
import { userResellersResolver } from '../core/resolvers/user-resellers.resolver';

/** A service page and its edit form; the same pair hangs under every list that leads to a service. */
export function servicePageRoutes(): Routes {
  // Each call builds new route objects, so the three parents that spread them share no route
  // object.
  return [
    {
      path: ':serviceId',
      data: { coreAnimation: 'search-services' },
      children: [
        { path: '', loadComponent: () => import('./service-page/service-page.component').then((m) => m.ServicePageComponent) },
        {
          path: 'edit',
          resolve: { service: serviceResolver },
          loadComponent: () => import('./edit-service/edit-service.component').then((m) => m.EditServiceComponent),
        },
      ],
    },
  ];
}

/** Children of `/core/services`; the service identifier comes last so that no list name is taken for one. */
export const servicesRoutes: Routes = [
  {
    path: '',
    // An empty path matches any address as a prefix, but this route has no children to take what
    // remains, so longer addresses fall through to the entries below.
    loadComponent: () => import('./services/services.component').then((m) => m.ServicesComponent),
    data: { reuse: true },
  },
  {
    path: 'favourites',
    children: [
      {
        path: '',
        loadComponent: () => import('./favourites-services/favourites-services.component').then((m) => m.FavouritesServicesComponent),
        data: { reuse: true },
      },
      ...servicePageRoutes(),
    ],
  },
  {
    path: 'my',
    children: [
      {
        path: '',
        resolve: { services: myServicesResolver },
        loadComponent: () => import('./my-services/my-services.component').then((m) => m.MyServicesComponent),
        data: { coreAnimation: 'my-services' },
      },
      {
        path: 'new',
        resolve: { resellerProfiles: userResellersResolver },
        // Must stay above the spread, or `my/new` would open the service page with `new` as its
        // identifier.
        loadComponent: () => import('./add-service/add-service.component').then((m) => m.AddServiceComponent),
        data: { coreAnimation: 'add-service' },
      },
      ...servicePageRoutes(),
    ],
  },
  {
    path: 'orders',
    // The order page writes in its chat as the user's profile that sells the service.
    resolve: { resellerProfiles: userResellersResolver },
    children: [
      {
        path: '',
        resolve: { orders: ordersResolver },
        loadComponent: () => import('../orders/services-orders/services-orders.component').then((m) => m.ServicesOrdersComponent),
        data: { coreAnimation: 'services-orders' },
      },
      {
        path: ':orderId',
        // `orders` has no component of its own, so the router hands its resolved
        // `resellerProfiles` down to this route.
        loadComponent: () => import('../orders/service-order/service-order.component').then((m) => m.ServiceOrderComponent),
        data: { coreAnimation: 'services-order' },
      },
    ],
  },
  {
    path: 'search',
    loadComponent: () => import('./search-services/search-services.component').then((m) => m.SearchServicesComponent),
    data: { coreAnimation: 'search-services' },
  },
  ...servicePageRoutes(),
];
