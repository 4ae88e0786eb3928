import { clearEmulatorData, connectToEmulators, seedAsOwner, type EmulatorServices } from './emulatorServices';

/** Two desks of one hub: two browser tabs (or two staff), each signed in with the hub admin's account. */
export interface TwoDesks {
  deskA: EmulatorServices;
  deskB: EmulatorServices;
  hubId: string;
}

/** Clears the emulators, then makes the hub admin's account (an "adminUser" document) and signs both desks in. */
export async function twoDesksOfOneHub(email: string): Promise<TwoDesks> {
  await clearEmulatorData();
  const deskA = connectToEmulators();
  const deskB = connectToEmulators();
  const hubId = (await deskA.accounts.createAccount(email, 'secret123')).uid;
  await deskB.accounts.signIn(email, 'secret123');
  await seedAsOwner('adminUser', hubId, {});
  return { deskA, deskB, hubId };
}
