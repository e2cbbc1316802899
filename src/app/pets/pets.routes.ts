/*
 * Maps the URLs below the pets section to pages that are loaded on first visit. Nearly all of them
 * resolve their data before they open, the pet itself being resolved by the route that holds
 * `:id`. Routes are tried from top to bottom, and a route that leaves URL segments unmatched is
 * passed over for the next one. Where pages are grouped under a route without a component, they
 * inherit its parameters and the resolved pet.
 */
import type { Routes } from '@angular/router';
import { healthDataResolver } from '../core/resolvers/health-data.resolver';
import { petResolver } from '../core/resolvers/pet.resolver';
import { petsResolver } from '../core/resolvers/pets.resolver';
import { vaccineResolver } from '../core/resolvers/vaccine.resolver';

/**
 * One object shared by many routes, so a change to it reaches every route that names it.
 */
const inner = { coreAnimation: 'pet-inner-1' };

/** Children of `/core/pets`; `new` comes before the pet identifier. */
export const petsRoutes: Routes = [
  {
    path: '',
    resolve: { pets: petsResolver },
    data: { coreAnimation: 'pets', reuse: true },
    // This is the one route here marked with `reuse`. Its empty path leaves any further segment
    // unmatched, so `new` or a pet's URL falls through to the entries below.
    loadComponent: () => import('./my-pets/my-pets.component').then((m) => m.MyPetsComponent),
  },
  {
    path: 'new',
    data: { coreAnimation: 'add-pet' },
    // Placed after `:id`, this page would lose its URL: "new" would be taken for a pet and
    // redirected to "new/0".
    loadComponent: () => import('./add-pet/add-pet.component').then((m) => m.AddPetComponent),
  },
  {
    path: ':id/:tabIndex/edit',
    resolve: { pet: petResolver },
    data: inner,
    // The tab index is part of the URL of the inner pages too, so `rex/2/edit` still tells which
    // tab it belongs to.
    loadComponent: () => import('./edit-pet/edit-pet.component').then((m) => m.EditPetComponent),
  },
  {
    path: ':id/:tabIndex/edit-images',
    resolve: { pet: petResolver },
    data: inner,
    loadComponent: () => import('./edit-pet-images/edit-pet-images.component').then((m) => m.EditPetImagesComponent),
  },
  {
    path: ':id/:tabIndex/users',
    resolve: { pet: petResolver },
    data: inner,
    loadComponent: () => import('./edit-pet-collaborators/edit-pet-collaborators.component').then((m) => m.EditPetCollaboratorsComponent),
  },
  {
    path: ':id/:tabIndex/share',
    resolve: { pet: petResolver },
    loadComponent: () => import('./pet-share-options/pet-share-options.component').then((m) => m.PetShareOptionsComponent),
    data: inner,
  },
  {
    path: ':id/:tabIndex/health',
    resolve: { pet: petResolver },
    children: [
      {
        path: 'add',
        data: inner,
        // `add` must stay ahead of `:healthDataId`, which would otherwise match it as the
        // identifier "add".
        loadComponent: () => import('../health/add-health-data/add-health-data.component').then((m) => m.AddHealthDataComponent),
      },
      {
        path: ':healthDataId',
        resolve: { healthData: healthDataResolver },
        loadComponent: () => import('../health/health-data-detail/health-data-detail.component').then((m) => m.HealthDataDetailComponent),
        data: inner,
      },
      {
        path: ':healthDataId/edit',
        resolve: { healthData: healthDataResolver },
        data: inner,
        // For `h1/edit` the entry above leaves "edit" unmatched and has no children to take it, so
        // the router arrives here.
        loadComponent: () => import('../health/edit-health-data/edit-health-data.component').then((m) => m.EditHealthDataComponent),
      },
    ],
  },
  {
    path: ':id/:tabIndex/diet-terapy',
    resolve: { pet: petResolver },
    children: [
      {
        path: 'add',
        data: inner,
        // The segment is spelled `diet-terapy`, and links have to use the same spelling to match.
        loadComponent: () => import('../health/add-pet-diet-terapy/add-pet-diet-terapy.component').then((m) => m.AddPetDietTerapyComponent),
      },
    ],
  },
  {
    path: ':id/:tabIndex/illness-injury/add',
    resolve: { pet: petResolver },
    data: inner,
    // The whole path is one route here, so the pet is resolved on the page's own route rather than
    // inherited from a parent.
    loadComponent: () =>
      import('../health/add-pet-illness-injury/add-pet-illness-injury.component').then((m) => m.AddPetIllnessInjuryComponent),
  },
  {
    path: ':id/:tabIndex/allergies',
    resolve: { pet: petResolver },
    data: inner,
    loadComponent: () => import('../health/pet-allergies/pet-allergies.component').then((m) => m.PetAllergiesComponent),
  },
  {
    path: ':id/:tabIndex/vaccines',
    resolve: { pet: petResolver },
    children: [
      {
        path: 'add',
        data: inner,
        loadComponent: () => import('../health/add-pet-vaccine/add-pet-vaccine.component').then((m) => m.AddPetVaccineComponent),
      },
      {
        path: ':vaccineId/edit',
        resolve: { vaccine: vaccineResolver },
        data: inner,
        // With two segments this cannot match a plain `add`, so unlike in the health group the
        // order of the two children does not matter.
        loadComponent: () => import('../health/edit-pet-vaccine/edit-pet-vaccine.component').then((m) => m.EditPetVaccineComponent),
      },
    ],
  },
  {
    path: ':id/:tabIndex/measurements',
    resolve: { pet: petResolver },
    children: [
      {
        path: '',
        data: inner,
        // Answers the bare `measurements` URL only; `edit` stays unmatched here and goes to the
        // next entry.
        loadComponent: () => import('../health/pet-measurements/pet-measurements.component').then((m) => m.PetMeasurementsComponent),
      },
      {
        path: 'edit',
        data: inner,
        loadComponent: () => import('../health/edit-measurement/edit-measurement.component').then((m) => m.EditMeasurementComponent),
      },
    ],
  },
  {
    path: ':id',
    resolve: { pet: petResolver },
    children: [
      { path: '', redirectTo: '0', pathMatch: 'full' },
      {
        path: ':tabIndex',
        data: { coreAnimation: 'pet' },
        // `/core/pets/rex` is redirected to `/core/pets/rex/0`, so this page always has a tab
        // index. The pet is resolved on the parent `:id`, and by the router's default rule a
        // change of tab alone does not resolve it again.
        loadComponent: () => import('./my-pet/my-pet.component').then((m) => m.MyPetComponent),
      },
    ],
  },
];
