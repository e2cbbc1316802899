import type { Db } from './database.js';

// Reviews of orders live inside their order. These are the reviews of orders that are no longer
// kept (only the e2e set writes them): each counts for the profile, the service, or both, it names.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS past_reviews (
  id          TEXT PRIMARY KEY,
  reseller_id TEXT REFERENCES resellers (id) ON DELETE CASCADE,
  service_id  TEXT REFERENCES services (id) ON DELETE CASCADE,
  data        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS past_reviews_reseller ON past_reviews (reseller_id);
CREATE INDEX IF NOT EXISTS past_reviews_service ON past_reviews (service_id);
`;

/** A `Review` as it travels, the file ids of its service's images kept for fresh links. */
export type ReviewData = Record<string, unknown> & { id: string; rating: number; createdAt: string };

export function reviewQueries(db: Db) {
  db.exec(SCHEMA);
  const insert = db.prepare('INSERT INTO past_reviews (id, reseller_id, service_id, data) VALUES (?, ?, ?, ?)');
  const ofReseller = db.prepare<[string], string>('SELECT data FROM past_reviews WHERE reseller_id = ?').pluck();
  const ofService = db.prepare<[string], string>('SELECT data FROM past_reviews WHERE service_id = ?').pluck();
  // The clients' reviews, about the business, of orders of a profile or of one service.
  const ordersClientReviews = db
    .prepare<[string, string], string>(
      `SELECT json_extract(data, '$.clientReview') FROM orders
       WHERE json_extract(data, ?) = ? AND json_extract(data, '$.clientReview.rating') IS NOT NULL`,
    )
    .pluck();
  const parse = (rows: string[]) => rows.map((row) => JSON.parse(row) as ReviewData);

  return {
    insertPast: (review: ReviewData, target: { resellerId?: string; serviceId?: string }) =>
      void insert.run(review.id, target.resellerId ?? null, target.serviceId ?? null, JSON.stringify(review)),
    /** Every client review about a business profile, in no particular order. */
    ofReseller: (resellerId: string) => [
      ...parse(ordersClientReviews.all('$.service.resellerId', resellerId)),
      ...parse(ofReseller.all(resellerId)),
    ],
    /** Every client review of orders of one service, in no particular order. */
    ofService: (serviceId: string) => [...parse(ordersClientReviews.all('$.service.id', serviceId)), ...parse(ofService.all(serviceId))],
  };
}
