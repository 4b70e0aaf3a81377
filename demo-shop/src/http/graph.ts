import type { Context } from 'hono';
import { applyFault, type Fault } from './faults';

/** The fixed profile the stand-in answers for any token. */
const PROFILE: Record<string, string> = {
  id: '10150000000000001',
  name: 'Bilal Demo',
  first_name: 'Bilal',
  last_name: 'Demo',
  email: 'facebook.demo@sowara.shop',
};

/** Graph's `me`: the fields asked for (and the id) for any non-empty access token, as Graph answers them. */
export async function graphMe(c: Context, fault: Fault | undefined): Promise<Response> {
  const faulted = await applyFault(c, fault);
  if (faulted) return faulted;
  if (!c.req.query('access_token')) {
    return c.json(
      {
        error: {
          message: 'An active access token must be used to query information about the current user.',
          type: 'OAuthException',
          code: 2500,
        },
      },
      400,
    );
  }
  const wanted = (c.req.query('fields') ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => Object.hasOwn(PROFILE, f));
  const answer = wanted.length
    ? Object.fromEntries(['id', ...wanted].map((f) => [f, PROFILE[f]]))
    : { id: PROFILE.id, name: PROFILE.name };
  return c.json(answer);
}
