// Fresh demo data for every road: everything cleared, then the local stack's own demo seed.
import { seedDemoData } from '../../scripts/seed-demo-data.mjs';
import { clearEmulators } from './store.mjs';

/**
 * Clears both emulators, seeds the demo data and returns what the roads need: `hubId(name)`,
 * `admin(hubName)` and `client` as { email, password, uid }.
 */
export async function seedFreshDemo(ports) {
  await clearEmulators(ports);
  const seeded = await seedDemoData({ firestorePort: ports.firestore, authPort: ports.auth, qrDir: null });
  const hubs = new Map(seeded.hubs.map((hub) => [hub.name, hub.uid]));
  const account = (entry) => ({ email: entry.email, password: entry.password, uid: entry.uid });
  const client = seeded.accounts.find((entry) => entry.role === 'client');
  return {
    client: client ? account(client) : null,
    hubId(name) {
      const id = hubs.get(name);
      if (!id) throw new Error(`The demo data has no hub "${name}" (it has ${[...hubs.keys()].join(', ')})`);
      return id;
    },
    admin(hubName) {
      const id = this.hubId(hubName);
      const admin = seeded.accounts.find((entry) => entry.role === 'admin' && entry.uid === id);
      if (!admin) throw new Error(`The demo data has no admin account for "${hubName}"`);
      return account(admin);
    },
  };
}
