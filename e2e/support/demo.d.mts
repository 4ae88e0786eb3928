// Types of demo.mjs for the TypeScript roads.
import type { Ports } from './store.mjs';

export interface DemoAccount {
  email: string;
  password: string;
  uid: string;
}
export interface Demo {
  client: DemoAccount | null;
  hubId(name: string): string;
  admin(hubName: string): DemoAccount;
}
export function seedFreshDemo(ports: Ports): Promise<Demo>;
