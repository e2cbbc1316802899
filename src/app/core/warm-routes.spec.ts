/*
 * Checks which lazy parts `warmRoutes` fetches for an address, and in what order. A small route
 * table records a name whenever one of its loaders is called, and the tests compare that list with
 * the expected one. Further cases add the stored-session rule of `mayOpenWith` and loaders that
 * fail.
 */
import type { Route, Routes } from '@angular/router';
import { authGuard } from './auth/auth.guard';
import { guestGuard } from './auth/guest.guard';
import { mayOpenWith, warmRoutes } from './warm-routes';

class Screen {}

/** A route table shaped like the app's, each lazy part recording its load. */
function table() {
  // Each call to `table()` gets its own list, so loads from one case cannot show up in another.
  const loaded: string[] = [];
  // The name is recorded when the loader is called, not when its promise settles, so the list
  // shows the order in which fetches start.
  const component = (name: string) => () => {
    loaded.push(name);
    return Promise.resolve(Screen);
  };
  const children = (name: string, routes: Routes) => () => {
    loaded.push(name);
    return Promise.resolve(routes);
  };
  const petsRoutes: Routes = [
    { path: '', loadComponent: component('my-pets') },
    { path: ':petId', loadComponent: component('pet') },
  ];
  const routes: Routes = [
    {
      path: '',
      children: [
        { path: '', redirectTo: 'core', pathMatch: 'full' },
        {
          path: 'core',
          canActivate: [authGuard],
          loadComponent: component('shell'),
          children: [
            { path: '', redirectTo: 'pets', pathMatch: 'full' },
            { path: 'home', loadComponent: component('home') },
            { path: 'pets', loadChildren: children('pets routes', petsRoutes) },
          ],
        },
        { path: 'welcome', canActivate: [guestGuard], loadComponent: component('welcome') },
        { path: 'shared/pets/:id', children: [{ path: '', loadComponent: component('shared pet') }] },
      ],
    },
  ];
  return { routes, loaded };
}

describe('warmRoutes', () => {
  // '/' goes through two redirects, to 'core' and then to 'pets', before reaching the same three
  // loads as '/core/pets'. For '/core/home/extra' the shell is fetched, but 'home' has no children
  // to take the leftover 'extra', so it is passed over without loading.
  it.each([
    { path: '/welcome', loaded: ['welcome'] },
    { path: '/welcome?from=mail#top', loaded: ['welcome'] },
    { path: '/core/pets', loaded: ['shell', 'pets routes', 'my-pets'] },
    { path: '/core/pets/pet-1', loaded: ['shell', 'pets routes', 'pet'] },
    { path: '/core', loaded: ['shell', 'pets routes', 'my-pets'] },
    { path: '/', loaded: ['shell', 'pets routes', 'my-pets'] },
    { path: '/shared/pets/p1', loaded: ['shared pet'] },
    { path: '/core/home/extra', loaded: ['shell'] },
    { path: '/nowhere', loaded: [] },
  ])('fetches for $path: $loaded', async ({ path, loaded }) => {
    const t = table();
    await warmRoutes(t.routes, path);
    expect(t.loaded).toEqual(loaded);
  });

  // The guard is looked at before the route's own loader is called, so a refused '/core/pets' does
  // not even fetch the shell.
  it.each([
    { stored: false, path: '/core/pets', loaded: [] },
    { stored: false, path: '/welcome', loaded: ['welcome'] },
    { stored: true, path: '/welcome', loaded: [] },
    { stored: true, path: '/core/pets', loaded: ['shell', 'pets routes', 'my-pets'] },
  ])('with a stored session $stored fetches for $path: $loaded', async ({ stored, path, loaded }) => {
    const t = table();
    await warmRoutes(t.routes, path, mayOpenWith(stored));
    expect(t.loaded).toEqual(loaded);
  });

  it('settles quietly when a part fails to download, leaving the failure to the router', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    const routes: Route[] = [
      { path: 'a', loadComponent: failing },
      { path: 'b', loadChildren: failing },
    ];
    // A failed component is not awaited and has its own catch, whereas failed child routes reject
    // the walk itself and are caught in `warmRoutes`; hence the two addresses.
    await expect(warmRoutes(routes, '/a')).resolves.toBeUndefined();
    await expect(warmRoutes(routes, '/b/c')).resolves.toBeUndefined();
  });
});
