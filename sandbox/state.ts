// The sandbox's in-memory world: the seeded demo company, made anew on reset.

import { seedDemoCompany, type DemoCompany } from './seed';

let current: DemoCompany = seedDemoCompany();

export function state(): DemoCompany {
  return current;
}

export function resetState(): void {
  current = seedDemoCompany();
}
