/**
 * What the service client writes to the developer log never holds a
 * password: the login, registration and password requests carry theirs in
 * the address, and native stacks repeat the address in their errors.
 */
const SECRET_VALUE = /([?&](?:old_)?password=)[^&#\s]*/gi;

/** Any text with the values of "password" and "old_password" query parameters blotted out. */
export function redact_address(text: string): string {
  return text.replace(SECRET_VALUE, '$1[redacted]');
}
