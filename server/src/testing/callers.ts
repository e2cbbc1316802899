// Test support for the API families: signed-in callers and uploads as the app sends them.
import { call, createUser, type TestServer } from './server.js';
import { srpSignIn } from './srp-client.js';

export interface Caller {
  email: string;
  sub: string;
  token: string;
}

export async function signIn(server: TestServer, email: string, password: string): Promise<Caller> {
  const answer = await srpSignIn(server.origin, email, password);
  const token = answer.body['AuthenticationResult']?.IdToken as string | undefined;
  if (!token) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.body)}`);
  return { email, sub: server.ctx.q.users.byEmail(email)!.sub, token };
}

let counter = 0;

/** A new confirmed user, signed in. */
export async function newCaller(server: TestServer, extra: Record<string, unknown> = {}): Promise<Caller> {
  const email = `caller${++counter}.${Date.now()}@example.com`;
  const password = 'caller-password';
  await createUser(server.origin, email, password, extra);
  return signIn(server, email, password);
}

/** `POST /api/documents/` with one multipart part. */
export async function upload(
  server: TestServer,
  token: string | undefined,
  bytes: Buffer,
  fileName: string,
  field = 'file',
): Promise<{ status: number; body: any }> {
  const form = new FormData();
  form.append(field, new Blob([bytes]), fileName);
  const res = await fetch(`${server.origin}/api/documents/`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/** A JSON call as a caller (or anonymously). */
export const as = (server: TestServer, caller: Caller | undefined) => (method: string, path: string, body?: unknown) =>
  call(server.origin, method, path, { token: caller?.token, body });

/** Fetches a file link; links name the public origin, the test server listens on a port of its own. */
export const fetchLink = (server: TestServer, link: string, init?: RequestInit) =>
  fetch(link.replace(server.ctx.config.publicOrigin, server.origin), init);
