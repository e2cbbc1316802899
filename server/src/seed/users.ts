/*
 * Defines the fixed accounts of the `e2e` set and writes them to the store. Most entries go
 * through `confirmed`, and the exceptions spell out or override the state they stand for.
 * `seedUsers` creates them all with one shared password and then issues a signup code for the
 * unconfirmed one. Other seeds take subs from `E2E_USERS` directly, so they need no lookup.
 */
import type { AppContext } from '../context.js';
import type { UserStatus } from '../db/users.js';
import { issueCode } from '../identity/codes.js';
import { createUser } from '../identity/users.js';

/**
 * `status` and `enabled` are independent: the `disabled` user is CONFIRMED and still switched off.
 * Attribute values are text, which is why a position is stored as JSON and a flag as `'false'`.
 */
export interface SeedUser {
  sub: string;
  email: string;
  status: UserStatus;
  enabled: boolean;
  attributes: Record<string, string>;
}

/**
 * An account ready to sign in, with no attributes unless given.
 */
const confirmed = (sub: string, email: string, attributes: Record<string, string> = {}): SeedUser => ({
  sub,
  email,
  status: 'CONFIRMED',
  enabled: true,
  attributes,
});

/** The identity users of the `e2e` set; their subs are fixed so that other seed rows can name them. */
export const E2E_USERS = {
  owner: confirmed('0b9a1e52-6f1d-4c3a-9e61-3f0c2a7d5b01', 'mario.rossi@example.com', {
    name: 'Mario Rossi',
    birthdate: '1985-04-12',
    phone_number: '+00393471234567',
    'custom:job_title': 'Veterinario',
    address: 'Via Roma\n1\nRoma\nRM\n00184\nIT',
    'custom:address_position': JSON.stringify({ lat: 41.8986, lng: 12.4964, accuracy: 0 }),
  }),
  collabW: confirmed('1c2b3d4e-5f60-4a71-8b82-9c93a4b5c602', 'giulia.bianchi@example.com', { name: 'Giulia Bianchi' }),
  collabR: confirmed('2d3c4b5a-6978-4b86-9a95-a4b3c2d1e703', 'luca.verdi@example.com', {
    name: 'Luca Verdi',
    'custom:job_title': 'Addestratore',
  }),
  collabNone: confirmed('3e4d5c6b-7a89-4c97-8ba6-b5c4d3e2f804', 'anna.neri@example.com'),
  stranger: confirmed('4f5e6d7c-8b9a-4da8-9cb7-c6d5e4f30905', 'sara.gialli@example.com', {
    address: 'Via Nazionale 10\nRoma\nRM\n00184\nIT',
  }),
  client: confirmed('5a6f7e8d-9cab-4eb9-8dc8-d7e6f5041a06', 'paolo.conti@example.com', {
    name: 'Paolo Conti',
    birthdate: '1990-09-01',
    phone_number: '+393331112222',
    address: 'Via Appia Nuova\n100\nRoma\nRM\n00183\nIT',
  }),
  business: confirmed('6b7a8f9e-adbc-4fca-9ed9-e8f706152b07', 'chiara.esposito@example.com', { name: 'Chiara Esposito' }),
  business2: confirmed('7c8b9a0f-becd-40db-8fea-f90817263c08', 'marco.ferri@example.com', { name: 'Dr. Marco Ferri' }),
  business3: confirmed('8d9cab1a-cfde-41ec-90fb-0a1928374d09', 'pet.milano@example.com'),
  tester: confirmed('9eadbc2b-d0ef-42fd-a10c-1b2a39485e10', 'qa.tester@example.com'),
  unconfirmed: {
    sub: 'af0bcd3c-e1f0-430e-b21d-2c3b4a596f11',
    email: 'nuovo.utente@example.com',
    status: 'UNCONFIRMED',
    enabled: true,
    attributes: {},
  },
  disabled: { ...confirmed('b01cde4d-f201-441f-832e-3d4c5b6a7012', 'bloccato@example.com'), enabled: false },
  unverified: confirmed('c12def5e-0312-4520-943f-4e5d6c7b8113', 'non.verificato@example.com', { email_verified: 'false' }),
  /** Takes part in no pet: the one the owner finds and adds as a collaborator. */
  maria: confirmed('d23ef06f-1423-4631-a54f-5f6e7d8c9214', 'maria.russo@example.com', {
    name: 'Maria Russo',
    'custom:job_title': 'Dog sitter',
  }),
} satisfies Record<string, SeedUser>;

export async function seedUsers(ctx: AppContext, password: string): Promise<void> {
  // The order of creation is not fixed, so nothing may depend on it. One failed creation rejects
  // the whole seeding.
  await Promise.all(Object.values(E2E_USERS).map((u) => createUser(ctx, { ...u, password })));
  // Has to follow the awaited creation, because the code is issued for the stored row and not for
  // the seed entry.
  const pending = ctx.q.users.bySub(E2E_USERS.unconfirmed.sub);
  if (pending) issueCode(ctx, pending, 'signup');
}
