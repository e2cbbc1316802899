/*
 * Builds the title, description, keywords and preview image of a business page from its profile
 * alone, without touching the document; the caller writes them into the page.
 */
import { resolveFileSrc } from '../../core/files/files';
import type { Reseller } from '../../core/models/reseller.model';

export const PRODUCT_NAME = 'Velunda';

export interface ResellerPageTags {
  title: string;
  description: string;
  keywords: string;
  image: string;
}

const words = (text: string) => text.split(' ');

/** What a business page tells search engines and link previews about the business. */
export function resellerPageTags(reseller: Reseller): ResellerPageTags {
  const { name, email, phone, companyType, description } = reseller;
  const city = reseller.address?.city ?? '';
  const province = reseller.address?.state ?? '';
  const title = `${name} a ${city} (${province}) su ${PRODUCT_NAME}`;
  // Each part brings its own trailing space, so a missing one leaves no gap. An empty description
  // is replaced by the invitation, even when contacts stand before it.
  const text =
    (email ? `Email: ${email}. ` : '') +
    (phone ? `Telefono: ${phone}. ` : '') +
    (companyType ? `${companyType}. ` : '') +
    (description || `Acquista i servizi di ${name} su ${PRODUCT_NAME}, prenota un appuntamento adesso!`);
  // The company type is optional and is checked before it is split, as splitting `undefined` would
  // throw.
  const keywords = [...words(name), ...(companyType ? words(companyType) : []), city, province, ...words(PRODUCT_NAME), PRODUCT_NAME];
  return { title, description: text, keywords: keywords.join(','), image: reseller.logo ? resolveFileSrc(reseller.logo) : '' };
}
