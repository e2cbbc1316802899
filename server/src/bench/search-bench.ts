// Times the service search over a generated set of 10,000 services on 200 business profiles spread
// over Italy, with text, type, distance and price filters together. Prints the figures and fails
// when the median page takes 50 ms or more.
import type { ResellerData } from '../db/resellers.js';
import type { ServiceData } from '../db/services.js';
import { signIn } from '../testing/callers.js';
import { startServer } from '../testing/server.js';
import { E2E_USERS } from '../seed/users.js';

const SERVICES = 10_000;
const RESELLERS = 200;
const RUNS = 60;
const LIMIT_MS = 50;
const TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 30, 31, 32, 99];
const WORDS = ['bagno', 'taglio', 'toelettatura', 'passeggiata', 'visita', 'pensione', 'addestramento', 'cura', 'relax', 'gioco'];
const PASSWORD = 'bench-password-1';

/** A small deterministic generator, so that every run measures the same set. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the state to 32 unsigned bits; the product stays below 2^53, so no digits are
    // lost. Seed 42 gives 1083814273, which divided by 2^32 is about 0.252, so the first latitude
    // below is about 39.27.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Sorts a copy, since `sort` reorders in place. For 60 values it takes index 30, the upper of the
 * two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * For 60 values and p = 0.95 this is index 57; the cap keeps p = 1 from reading past the end.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

async function main(): Promise<void> {
  const server = await startServer({ VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: PASSWORD });
  try {
    const { ctx } = server;
    const rnd = random(42);
    // Comes from the e2e seed, so the server must start with it. The generated profiles keep this
    // one's data and owner, and differ in id, name and address.
    const template = ctx.q.resellers.byId('res-zampe')!;
    const owner = template.ownerSub;
    // One transaction commits all 10,200 rows together instead of one by one; the trailing `()` is
    // what runs it.
    ctx.db.transaction(() => {
      for (let r = 0; r < RESELLERS; r++) {
        // The order of the `rnd()` calls is part of the data set: one more call here changes every
        // value drawn after it.
        const lat = 37 + rnd() * 9;
        const lng = 7.5 + rnd() * 10.5;
        const data: ResellerData = {
          ...template.data,
          name: `Attività ${r}`,
          address: { ...template.data.address, id: `bench-addr-${r}`, position: { lat, lng, accuracy: 0 } },
        };
        ctx.q.resellers.put({ id: `bench-res-${r}`, ownerSub: owner, createdAt: template.createdAt, data });
      }
      for (let n = 0; n < SERVICES; n++) {
        // Prices run from 5 to 604, so the query's range of 10 to 400 cuts at both ends.
        const price = 5 + Math.floor(rnd() * 600);
        const name = `${WORDS[Math.floor(rnd() * WORDS.length)]} ${WORDS[Math.floor(rnd() * WORDS.length)]} ${n}`;
        const data: ServiceData = {
          name,
          description: `Servizio di prova numero ${n}.`,
          type: TYPES[Math.floor(rnd() * TYPES.length)]!,
          positionAvailability: 1 + Math.floor(rnd() * 3),
          enabled: true,
          images: [],
          options: [{ id: `bench-opt-${n}`, index: 0, name: 'Base', price, type: 1 }],
          createdBy: owner,
        };
        // Services are one minute apart, so no two share a creation time.
        const createdAt = new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString();
        // The remainder spreads the services evenly, 50 to a profile. Padding makes the ids sort
        // as text in numeric order.
        ctx.q.services.put({ id: `bench-svc-${String(n).padStart(5, '0')}`, resellerId: `bench-res-${n % RESELLERS}`, createdAt, data });
      }
    })();

    const caller = await signIn(server, E2E_USERS.client.email, PASSWORD);
    // A name holds "bagno" with chance 1 - 0.9 × 0.9 = 0.19, so about 1,900 services pass the text
    // filter, and types 2 and 3 are two of the 18 drawn from.
    const query =
      'pageSize=12&sort=default&s=bagno&types=2&types=3&pAvailability=3&lat=41.9028&lng=12.4964&distance=300&minPrice=10&maxPrice=400&page=1';
    // The time covers the whole round trip, including reading and parsing the body, not just the
    // database query.
    const ask = async () => {
      const started = performance.now();
      const res = await fetch(`${server.origin}/api/services/search?${query}`, { headers: { authorization: `Bearer ${caller.token}` } });
      const body = (await res.json()) as unknown[];
      if (res.status !== 200) throw new Error(`search answered ${res.status}`);
      return { ms: performance.now() - started, count: body.length };
    };
    // The first requests warm up the statement cache and the JIT.
    for (let i = 0; i < 5; i++) await ask();
    const times: number[] = [];
    let count = 0;
    // Requests run one after another, so no figure includes waiting behind another request.
    for (let i = 0; i < RUNS; i++) {
      const { ms, count: c } = await ask();
      times.push(ms);
      count = c;
    }
    const m = median(times);
    console.log(`service search over ${SERVICES} services (text, types, distance, price): ${count} results on the page`);
    console.log(
      `median ${m.toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ${RUNS} requests`,
    );
    if (m >= LIMIT_MS) {
      console.error(`the median is over ${LIMIT_MS} ms`);
      // Sets the exit code rather than calling `process.exit`, so the `finally` block still closes
      // the server.
      process.exitCode = 1;
    }
  } finally {
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
