// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redact_address } from './redaction';

// Checks redact_address on address texts: the parameter name keeps its case, a value ends at & or
// #, and a name merely ending in password is left alone.
describe('redact_address', () => {
  it.each([
    ['?password=abc', '?password=[redacted]'],
    ['get_login?appkey=k&email=a&password=p%26q&x=1', 'get_login?appkey=k&email=a&password=[redacted]&x=1'],
    ['&old_password=a&password=b', '&old_password=[redacted]&password=[redacted]'],
    ['&PASSWORD=b#frag', '&PASSWORD=[redacted]#frag'],
    ['&mypassword=b', '&mypassword=b'],
  ])('redacts %s', (text, redacted) => {
    expect(redact_address(text)).toBe(redacted);
  });
});
