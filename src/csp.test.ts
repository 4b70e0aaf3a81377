// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { content_security_policy } from './csp';

/**
 * Turns the policy text into a map from directive name to its sources, in their written order. It
 * relies on '; ' between directives and single spaces between sources, as content_security_policy
 * joins them.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy', () => {
  it('keeps the demo build to its own origin', () => {
    const policy = directives(content_security_policy(readConfig({})));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('lets the store build reach its service, pictures and Graph address, and nothing else', () => {
    const policy = directives(
      content_security_policy(
        readConfig({
          SHOP_SERVICE_URL: 'https://shop.example/app_services/',
          SHOP_IMAGE_URL: 'https://cdn.example/images/',
          SHOP_GRAPH_URL: 'https://graph.facebook.com/',
        }),
      ),
    );
    // Settings are cut down to their origins, so the paths /app_services/ and /images/ do not
    // appear. The order is that of the arguments to list, and toEqual checks it.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://shop.example',
      'https://cdn.example',
      'https://graph.facebook.com',
    ]);
    // The Graph address is allowed for requests but not for pictures.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://shop.example', 'https://cdn.example']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('opens exactly what Facebook’s web sign-in loads, only in a build with an app id', () => {
    const store = { SHOP_GRAPH_URL: 'https://graph.facebook.com/' };
    // The baseline for the last comparison: there the three directives that Facebook changes are
    // set to 0 on both sides, so a difference in any other directive fails the test.
    const without = directives(content_security_policy(readConfig(store)));
    const withId = directives(content_security_policy(readConfig({ ...store, SHOP_FACEBOOK_APP_ID: '1234567890' })));
    expect(without['frame-src']).toEqual(["'none'"]);
    expect(withId['script-src']).toEqual(["'self'", 'https://connect.facebook.net']);
    // The Graph origin comes in twice, from the setting and from the Facebook list; the Set keeps
    // its first place and drops the repeat.
    expect(withId['connect-src']).toEqual(["'self'", 'https://graph.facebook.com', 'https://www.facebook.com']);
    // No 'self' here: the app's own pages are not among the permitted frames, and without an app
    // id the empty list becomes 'none'.
    expect(withId['frame-src']).toEqual([
      'https://www.facebook.com',
      'https://web.facebook.com',
      'https://staticxx.facebook.com',
    ]);
    // Everything else stays as without Facebook.
    expect({ ...withId, 'script-src': 0, 'connect-src': 0, 'frame-src': 0 }).toEqual({
      ...without,
      'script-src': 0,
      'connect-src': 0,
      'frame-src': 0,
    });
  });
});
