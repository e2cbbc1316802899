// Client reviews of earlier orders that the set keeps no order for: enough of them for the review
// pages of the profile view and the service page, and for the rating sorts of the search.
import type { AppContext } from '../context.js';
import { days, hours, seedTimes } from './times.js';
import { GEN_SERVICE_COUNT, genServiceId } from './services.js';

const AUTHORS = ['Francesca Russo', 'Alessandro Gallo', 'Martina Costa', 'Davide Fontana', 'Elena Ricci', 'Simone Moretti', 'laura.bruno'];
const TITLES: Record<number, string> = {
  5: 'Servizio eccellente',
  4: 'Molto soddisfatto',
  3: 'Nella media',
  2: 'Poteva andare meglio',
  1: 'Esperienza deludente',
};
const TEXT = 'Personale gentile e puntuale, il mio animale è stato trattato con grande attenzione e cura.';

const stars = (counts: Record<number, number>) =>
  [5, 4, 3, 2, 1].flatMap((rating) => Array.from({ length: counts[rating] ?? 0 }, () => rating));

/** Interleaves the stars so that every page holds a mix. */
const mixed = (list: number[]) =>
  list
    .map((r, i) => ({ r, k: (i * 37) % list.length }))
    .sort((a, b) => a.k - b.k)
    .map((x) => x.r);

export async function seedReviews(ctx: AppContext): Promise<void> {
  const t = seedTimes(ctx);
  const add = (prefix: string, serviceId: string, ratings: number[], target: { resellerId?: string; serviceId?: string }) => {
    const service = ctx.q.services.byId(serviceId)!;
    ratings.forEach((rating, i) => {
      ctx.q.reviews.insertPast(
        {
          id: `${prefix}-${String(i + 1).padStart(2, '0')}`,
          rating,
          title: TITLES[rating]!,
          ...(i % 4 === 3 ? {} : { description: TEXT }),
          // Newest first is the seeded order; a few hours apart keeps the order stable.
          createdAt: t.fromNow(-days(5 + i * 3) - hours(i % 5)),
          createdByAttributes: { name: AUTHORS[i % AUTHORS.length]! },
          service: { id: service.id, name: service.data.name, type: service.data.type, images: service.data.images },
          reviewedAccount: 2,
          attachments: [],
        },
        target,
      );
    });
  };
  ctx.db.transaction(() => {
    // With the two reviews of its orders, nine about Zampe Felici.
    add('rev-zampe', 'svc-walk', [5, 4, 5, 3, 5, 4, 5], { resellerId: 'res-zampe' });
    add('rev-vetnord', 'svc-vet', [5, 4, 5, 5, 3, 4, 5, 2, 5, 4, 5, 4], { resellerId: 'res-vetnord' });
    add('rev-vet', 'svc-vet', mixed(stars({ 5: 32, 4: 15, 3: 6, 2: 2, 1: 2 })), { serviceId: 'svc-vet' });
    // Ratings 0 (no review) to 5 across the generated services.
    for (let n = 1; n <= GEN_SERVICE_COUNT; n++) {
      const rating = n % 6;
      if (rating === 0) continue;
      add(
        `rev-gen-${String(n).padStart(2, '0')}`,
        genServiceId(n),
        Array.from({ length: (n % 3) + 1 }, () => rating),
        { serviceId: genServiceId(n) },
      );
    }
  })();
}
