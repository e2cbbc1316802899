/*
 * Exercises the stored search columns through a real SQLite file, and the bounding box used to
 * narrow a search by place. The store tests each open a database in a fresh temporary directory,
 * write a profile or services where they need them, and then query or ask for a query plan. The
 * box tests need no database: they compute points around a place and compare them with the bounds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxAround } from '../api/services-search.js';
import { haversineMeters } from '../api/activities.js';
import { openDatabase, prepareQueries } from './index.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velunda-search-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Holds just the fields these tests touch, hence the `as never` casts when it is stored. `enabled`
 * has to be true, because the search joins each service to its profile and drops those of disabled
 * ones.
 */
const reseller = {
  id: 'r1',
  ownerSub: 'u1',
  createdAt: '2026-01-01T00:00:00.000Z',
  data: { name: 'Zampe', enabled: true, address: { id: 'a1', position: { lat: 41.9, lng: 12.5 } } },
};
/**
 * The single option's price becomes the `cheapest` column, so `serviceData(2, 35)` is stored with
 * type 2 and cheapest 35.
 */
const serviceData = (type: number, price: number) => ({
  name: 'Bagno completo',
  type,
  positionAvailability: 1,
  enabled: true,
  images: [],
  options: [{ id: 'o1', index: 0, price }],
  createdBy: 'u1',
});

describe('the search columns of the store', () => {
  it('fills the columns of services stored before they existed, then finds them', () => {
    const file = join(dir, 'dev.sqlite');
    const old = openDatabase(file);
    // The owner's user row does not matter here.
    old.pragma('foreign_keys = OFF');
    // Creates the current tables first; the services table is then swapped for its older shape
    // below.
    prepareQueries(old).resellers.put(reseller as never);
    // Without the four search columns, `CREATE TABLE IF NOT EXISTS` leaves this table as it is on
    // the next opening, and the migration has to add and fill them.
    old.exec(`DROP TABLE services;
      CREATE TABLE services (id TEXT PRIMARY KEY, reseller_id TEXT NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
        enabled INTEGER NOT NULL, created_at TEXT NOT NULL, data TEXT NOT NULL)`);
    old.prepare('INSERT INTO services VALUES (?, ?, 1, ?, ?)').run('s1', 'r1', reseller.createdAt, JSON.stringify(serviceData(2, 35)));
    old.close();

    // Preparing the queries on the reopened file runs the migration: the row has a NULL
    // `search_text`, so its columns are computed from its JSON.
    const db = openDatabase(file);
    const q = prepareQueries(db);
    const ids = (f: Parameters<typeof q.services.search>[0]) => q.services.search(f).map((s) => s.id);
    // Passes every filter at once: type 2, 30 <= 35 <= 40, and the lower-cased name contains
    // "bagno".
    expect(ids({ types: [2], minPrice: 30, maxPrice: 40, needle: 'bagno' })).toEqual(['s1']);
    expect(ids({ types: [3] })).toEqual([]);
    expect(ids({ maxPrice: 20 })).toEqual([]);
    db.close();
  });

  it('keeps the columns in step when a service changes', () => {
    const db = openDatabase(join(dir, 'dev.sqlite'));
    db.pragma('foreign_keys = OFF');
    const q = prepareQueries(db);
    q.resellers.put(reseller as never);
    q.services.put({ id: 's1', resellerId: 'r1', createdAt: reseller.createdAt, data: serviceData(2, 35) as never });
    // The same id takes the upsert's update branch, which must rewrite the search columns along
    // with `data`; otherwise the old type, price and text would still match.
    q.services.put({ id: 's1', resellerId: 'r1', createdAt: reseller.createdAt, data: { ...serviceData(6, 80), name: 'Visita' } as never });
    expect(q.services.search({ types: [2] })).toEqual([]);
    expect(q.services.search({ needle: 'bagno' })).toEqual([]);
    // The lower bound is inclusive, so a cheapest price of exactly 80 passes `minPrice: 80`.
    expect(q.services.search({ types: [6], minPrice: 80, needle: 'visita' }).map((s) => s.id)).toEqual(['s1']);
    db.close();
  });

  it('narrows by type and price through an index, not by reading every row', () => {
    const db = openDatabase(join(dir, 'dev.sqlite'));
    prepareQueries(db);
    // The index covers (enabled, type, cheapest) in that order, which suits an equality, a list of
    // types and a price range. Only the plan is read, so the empty table does not matter.
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id FROM services s WHERE s.enabled = 1 AND s.type IN (2, 3) AND s.cheapest >= 10 AND s.cheapest <= 300`,
      )
      .all()
      .map((row) => (row as { detail: string }).detail)
      .join('\n');
    expect(plan).toMatch(/USING (COVERING )?INDEX services_search_type/);
    db.close();
  });
});

describe('the box around a place', () => {
  it.each([
    [{ lat: 41.9, lng: 12.5 }, 30],
    [{ lat: 45.46, lng: 9.19 }, 300],
    [{ lat: 37.5, lng: 15.1 }, 5],
  ])('holds every point within the distance of %j (%i km)', (from, km) => {
    // `boxAround` may return undefined; the three places above are far enough from the poles and
    // the antimeridian to get a box.
    const box = boxAround(from, km)!;
    for (let bearing = 0; bearing < 360; bearing += 15) {
      // A point just inside the distance along each bearing, on the sphere the search measures on.
      const d = (km * 0.999) / 6371.0088;
      const b = (bearing * Math.PI) / 180;
      const lat1 = (from.lat * Math.PI) / 180;
      // Standard destination-point formula, with `d` as an angle in radians and bearing 0 pointing
      // north. For 30 km, `d` is about 0.0047, or 0.27 degrees, so the northernmost point from
      // 41.9 lies near 42.17.
      const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
      const lng2 =
        (from.lng * Math.PI) / 180 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
      const point = { lat: (lat2 * 180) / Math.PI, lng: (lng2 * 180) / Math.PI };
      // Confirms the point really is within the distance before the box is held to it; the 0.999
      // factor leaves room for rounding.
      expect(haversineMeters(from, point) / 1000).toBeLessThanOrEqual(km);
      expect(point.lat).toBeGreaterThanOrEqual(box.minLat);
      expect(point.lat).toBeLessThanOrEqual(box.maxLat);
      expect(point.lng).toBeGreaterThanOrEqual(box.minLng);
      expect(point.lng).toBeLessThanOrEqual(box.maxLng);
    }
  });

  it('gives no box where it would wrap around the antimeridian or a pole', () => {
    // At latitude 10, 100 km is about 0.91 degrees of longitude, which passes 180 from 179.9. In
    // the next case about 0.9 degrees of latitude passes 90 from 89.8.
    expect(boxAround({ lat: 10, lng: 179.9 }, 100)).toBeUndefined();
    expect(boxAround({ lat: 89.8, lng: 0 }, 100)).toBeUndefined();
  });
});
