import type { Meta, Title } from '@angular/platform-browser';

// Kept apart from the form helpers so that a page without a form (the welcome page) does not pull in the forms package.

export interface PageTags {
  title: string;
  description: string;
  ogDescription: string;
}

/** Title, description and preview tags of a signed-out page; each tag is replaced or added. */
export function applyPageTags(title: Title, meta: Meta, tags: PageTags): void {
  title.setTitle(tags.title);
  meta.updateTag({ name: 'description', content: tags.description });
  meta.updateTag({ name: 'keywords', content: 'gestionale, animali, servizi, cane, gatto, cavallo, passaporto' });
  meta.updateTag({ property: 'og:title', content: tags.title });
  meta.updateTag({ property: 'og:description', content: tags.ogDescription });
  meta.updateTag({ property: 'og:image', content: 'assets/logos/logo.png' });
}
