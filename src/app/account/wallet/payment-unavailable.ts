/** Shown where a payment field would be, when this build has no key of the payment provider. */
export const TEXT_PAYMENTS_UNAVAILABLE = 'Pagamenti non disponibili in questa versione dell’app.';
