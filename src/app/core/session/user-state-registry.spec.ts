/*
 * Guards the rule that nothing of one user survives into the next session, at three levels. The
 * first tests exercise the registry by itself, the next ones the real holders against a fake
 * backend, and the last ones read the application's sources and look for services that hold state
 * without registering a reset. The source scan covers what the explicit `holders` list cannot: a
 * service added later that nobody thought to list.
 */
import { TestBed } from '@angular/core/testing';
import type { ProviderToken } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LiveRecorder } from '../api/live-recorder';
import { MarketplaceCache } from '../api/marketplace-cache';
import { OrdersApi } from '../api/orders.api';
import { PetCache } from '../api/pet-cache';
import { PetsApi } from '../api/pets.api';
import { ResellersApi } from '../api/resellers.api';
import { RestClient } from '../api/rest-client';
import { API, setupApi } from '../api/testing';
import { FileService } from '../files/file.service';
import { LiveHubService } from '../live-hub.service';
import { SharedService } from '../shared.service';
import { UserStateRegistry } from './user-state-registry';

describe('UserStateRegistry', () => {
  it('runs every reset, even after one that fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const registry = new UserStateRegistry();
    const ran: string[] = [];
    registry.register('a', () => ran.push('a'));
    // The failing reset sits between two good ones, so 'b' in `ran` proves that the loop went on
    // after the error and did not merely finish before it.
    registry.register('broken', () => {
      throw new Error('boom');
    });
    registry.register('b', () => ran.push('b'));
    registry.resetAll();
    expect(ran).toEqual(['a', 'b']);
    expect(console.error).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('keeps one reset per name', () => {
    const registry = new UserStateRegistry();
    const ran: string[] = [];
    registry.register('a', () => ran.push('first'));
    // Setting an existing key of a `Map` replaces its value and keeps its place, so `names` still
    // has one entry and only the second function runs.
    registry.register('a', () => ran.push('second'));
    registry.resetAll();
    expect(registry.names).toEqual(['a']);
    expect(ran).toEqual(['second']);
  });
});

describe('holders of user state', () => {
  // Every service of the app that holds what a user fetched or did.
  const holders = [
    ['PetCache', PetCache],
    ['PetsApi', PetsApi],
    ['RestClient', RestClient],
    ['ResellersApi', ResellersApi],
    ['OrdersApi', OrdersApi],
    ['MarketplaceCache', MarketplaceCache],
    ['LiveRecorder', LiveRecorder],
    ['LiveHubService', LiveHubService],
    ['FileService', FileService],
    ['SharedService', SharedService],
  ] as const;

  // Each holder is injected into a fresh test module, and the name it registers must equal the
  // string in the table exactly.
  it.each(holders)('%s registers its reset when it is made', (name, holder) => {
    setupApi();
    TestBed.inject(holder as ProviderToken<unknown>);
    expect(TestBed.inject(UserStateRegistry).names).toContain(name);
  });

  it("after the registry runs, nothing of the user's data is served and no read of theirs is joined", async () => {
    const { api, http } = setupApi();
    // These subscriptions stay open across the reset, so a holder has to push an empty list to its
    // subscribers; dropping its own copy would leave the old values in `seen`.
    const seen = { pets: [] as unknown[], orders: [] as unknown[], resellers: [] as unknown[] };
    api.$pets.subscribe((v) => (seen.pets = v));
    api.orders.subscribe((v) => (seen.orders = v));
    api.$userResellers.subscribe((v) => (seen.resellers = v));
    const files = TestBed.inject(FileService);
    files.openDomainFile({ id: 'f1', name: 'a.pdf', type: 'application/pdf' } as never);
    TestBed.inject(SharedService).tempPassword = 'secret';

    const pets = api.getPets();
    // `expectOne` looks at once and throws when the request has not gone out yet; a turn of the
    // timer queue lets pending promise callbacks run first.
    await new Promise((r) => setTimeout(r));
    http.expectOne(`${API}/pets/`).flush([{ id: 'p1', name: 'Rex' }]);
    await pets;
    api.getOrders().subscribe();
    http.expectOne(`${API}/orders`).flush([{ id: 'o1' }]);
    api.getUserResellers().subscribe();
    http.expectOne(`${API}/resellers`).flush([{ id: 'r1' }]);
    await new Promise((r) => setTimeout(r));
    expect(seen.pets).toHaveLength(1);
    // An orders read of the user still in flight when they sign out.
    api.getOrders().subscribe();

    // At this point three lists, an open file and a password are held, and one orders request is
    // still unanswered.
    TestBed.inject(UserStateRegistry).resetAll();

    expect(seen).toEqual({ pets: [], orders: [], resellers: [] });
    expect(files.$openFile.value).toBeUndefined();
    expect(TestBed.inject(SharedService).tempPassword).toBe('');
    // The next user's reads go to the backend again, the one in flight is not joined.
    const next = api.getPets();
    const orders = firstValueFrom(api.getOrders());
    await new Promise((r) => setTimeout(r));
    http.expectOne(`${API}/pets/`).flush([]);
    // `match` returns both open orders requests, oldest first: the one sent before the reset and
    // the one sent after it. Had the second read joined the first, `fresh` would be undefined.
    const [old, fresh] = http.match(`${API}/orders`);
    expect(fresh).toBeDefined();
    // The answers arrive in the awkward order, new user first and old user last. The late `o1`
    // must reach neither the new read nor the `seen.orders` stream, which a holder that stores
    // every answer would fail.
    fresh.flush([]);
    old.flush([{ id: 'o1' }]);
    expect(await next).toEqual([]);
    expect(await orders).toEqual([]);
    expect(seen.orders).toEqual([]);
  });
});

// Services this check leaves out, each with why it holds nothing of a user.
const DEVICE_SCOPED: Record<string, string> = {
  'core/session/user-state-registry.ts': 'the registry itself',
  'core/theme.service.ts': "the device's theme",
  'core/network.service.ts': "the device's connection",
  'core/maps/maps.service.ts': "the device's position and the map styles of the theme",
  'core/platform/background-position.adapter.ts': 'the watchers of the recorder, which the recorder removes',
};

// State held by a service: a subject with a value, a signal, a map or set, an array field.
const HOLDS_STATE = [
  /new (BehaviorSubject|ReplaySubject|Map|Set)\b/,
  /\bsignal\s*[<(]/,
  /^\s*(?:(?:private|protected|public|readonly|static)\s+)*(?!const\b|let\b|var\b|return\b)\w+\??\s*:\s*[^=;()]*\[\]\s*=\s*\[\]/m,
];

/**
 * Only the two calls the scan makes are described, which is all the cast below needs.
 */
interface NodeFs {
  readdirSync(path: string, options: { recursive: true }): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
}

describe('every service that holds state', () => {
  it('registers its reset for sign-out, or is known to hold nothing of a user', () => {
    // Node's `process` is reached through `globalThis` with a local type, so the spec needs
    // neither an import of `node:fs` nor Node's type definitions.
    const node = (globalThis as unknown as { process: { getBuiltinModule(id: string): unknown; cwd(): string } }).process;
    const fs = node.getBuiltinModule('node:fs') as NodeFs;
    // The path is built from the working directory, so the tests have to be started from the
    // project's root.
    const root = `${node.cwd()}/src/app/`;
    // Backslashes become slashes so that on Windows too the paths equal the keys of
    // `DEVICE_SCOPED`. Specs and test helpers are dropped.
    const sources = fs
      .readdirSync(root, { recursive: true })
      .map((f) => f.replaceAll('\\', '/'))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts') && !f.endsWith('testing.ts'));
    // This is a plain text match: a service counts only if it contains `providedIn: 'root'` with
    // exactly this spacing and these quotes.
    const services = sources.filter((f) => fs.readFileSync(root + f, 'utf8').includes("providedIn: 'root'"));
    // The scan sees the tree: the known holders are among what it read.
    expect(services).toEqual(expect.arrayContaining(['core/api/pet-cache.ts', 'core/files/file.service.ts']));
    // A file is reported when it matches a state pattern, never calls `resetOnSignOut(` and is not
    // listed as device scoped. A new service holding a `Map` therefore fails here until it
    // registers a reset or gets an entry with its reason.
    const forgotten = services.filter((f) => {
      const text = fs.readFileSync(root + f, 'utf8');
      return HOLDS_STATE.some((pattern) => pattern.test(text)) && !text.includes('resetOnSignOut(') && !(f in DEVICE_SCOPED);
    });
    expect(forgotten).toEqual([]);
  });

  // Tries the patterns on small samples, since a pattern that matched nothing would let the scan
  // above pass for the wrong reason.
  it('finds a holder that forgets to register', () => {
    const cache = "@Injectable({ providedIn: 'root' })\nexport class CartCache {\n  items: Item[] = [];\n}";
    const stream = "@Injectable({ providedIn: 'root' })\nexport class ChatState {\n  readonly open = new BehaviorSubject<string[]>([]);\n}";
    // Must not match: the array pattern wants the field's name, after any modifiers, right before
    // the colon, and here `const` stands in front of `parts`. Locals die with their call and need
    // no reset.
    const local = 'function f() {\n  const parts: string[] = [];\n}';
    expect(HOLDS_STATE.some((p) => p.test(cache))).toBe(true);
    expect(HOLDS_STATE.some((p) => p.test(stream))).toBe(true);
    expect(HOLDS_STATE.some((p) => p.test(local))).toBe(false);
  });
});
