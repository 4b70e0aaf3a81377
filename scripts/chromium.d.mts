/**
 * Types chromium.mjs for TypeScript importers; only the find returns null when it finds nothing.
 */
export function findChromium(): string | null;
export function ensureChromium(): string;
export const CHROMIUM_ARGS: string[];
