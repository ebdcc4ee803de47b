// Which set of Shopee values the app talks to. The app ships with Production;
// Test selects the Shopee test partner, key and host.

export const Environment = {
  Production: 'Production',
  Test: 'Test',
} as const;

export type Environment = (typeof Environment)[keyof typeof Environment];

/** Reads the build setting; only "Test" (any letter case) selects the test values. */
export function parseEnvironment(text: string): Environment {
  return text.trim().toLowerCase() === 'test' ? Environment.Test : Environment.Production;
}
