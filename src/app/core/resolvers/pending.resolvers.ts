import type { ResolveFn } from '@angular/router';

// Data keys whose loaders arrive with the REST client; until then they resolve to nothing,
// so the route table already carries every key in its final place.
const nothing: ResolveFn<undefined> = () => undefined;

export const petsResolver = nothing;
export const petResolver = nothing;
export const healthDataResolver = nothing;
export const vaccineResolver = nothing;
export const activityResolver = nothing;
export const userResellersResolver = nothing;
export const ordersResolver = nothing;
export const myServicesResolver = nothing;
export const serviceResolver = nothing;
export const resellerPaymentSecretResolver = nothing;
