import type { AppContext } from '../context.js';

/** Public attributes of a user, as other users see them (never the phone number or the address). */
export interface UserSummary {
  sub: string;
  name?: string;
  email: string;
  username: string;
  working_title?: string;
}

export function summaryOf(user: { sub: string; email: string; attributes: Record<string, string> }): UserSummary {
  const name = user.attributes['name'];
  const title = user.attributes['custom:job_title'];
  return {
    sub: user.sub,
    ...(name ? { name } : {}),
    email: user.email,
    username: user.email,
    ...(title ? { working_title: title } : {}),
  };
}

/** The summary of a user who may no longer exist. */
export function userSummary(ctx: AppContext, sub: string): UserSummary | undefined {
  const user = ctx.q.users.bySub(sub);
  return user && summaryOf(user);
}
