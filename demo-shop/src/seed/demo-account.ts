/** The seeded shopper's sign-in, for the demo's own screens, its tests and the browser tests. */
export const DEMO_USER = { email: 'demo@sowara.shop', password: 'sowara-demo' } as const;
