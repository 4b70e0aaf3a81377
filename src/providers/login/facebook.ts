/**
 * The shopper's name and e-mail address from Facebook, for the sign-in
 * chooser and the checkout: the phone's Facebook sign-in gives a token, and
 * the Graph API's `me` node gives the profile for it. The Graph request goes
 * through the app's HTTPS client directly, not through the shop's client.
 */
import type { AppConfig } from '../../config';
import { devLog } from '../../core/dev-log';
import { within } from '../../core/time-limit';
import type { HttpTransport } from '../../platform/types';
import type { Answer } from '../response/response';
import { object_of, optional_text } from '../response/readers/base';

export interface FacebookProfile {
  name: string;
  /** Absent when the shopper did not allow Facebook to share it. */
  email?: string;
}

/** The Graph address for the token; the token is never written to the log. */
export function graph_me_address(graphUrl: string, token: string): string {
  return `${graphUrl}me?fields=${encodeURIComponent('id,name,first_name,last_name,email')}&access_token=${encodeURIComponent(token)}`;
}

export async function facebook_profile(
  deps: { http: HttpTransport; config: Pick<AppConfig, 'graphUrl' | 'requestTimeoutMs'> },
  token: string,
): Promise<Answer<FacebookProfile>> {
  const fail = (reason: string): Answer<FacebookProfile> => {
    devLog(`Facebook profile request failed: ${reason}`);
    return { ok: false, error: `graph me: ${reason}` };
  };
  const url = graph_me_address(deps.config.graphUrl, token);
  let status: number;
  let text: string;
  try {
    const request = { method: 'GET' as const, url, timeoutMs: deps.config.requestTimeoutMs };
    ({ status, text } = await within(Promise.resolve(deps.http(request)), request.timeoutMs));
  } catch (error) {
    return fail(`no answer (${error instanceof Error ? error.name : 'error'})`);
  }
  if (status < 200 || status > 299) return fail(`status ${status}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return fail('the answer is not JSON');
  }
  const fields = object_of(body);
  if (!fields) return fail('the answer is no profile');
  const email = optional_text(fields.email);
  return { ok: true, value: { name: optional_text(fields.name) ?? '', ...(email ? { email } : {}) } };
}
