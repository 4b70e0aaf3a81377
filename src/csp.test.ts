// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { content_security_policy } from './csp';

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
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://shop.example',
      'https://cdn.example',
      'https://graph.facebook.com',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://shop.example', 'https://cdn.example']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});
