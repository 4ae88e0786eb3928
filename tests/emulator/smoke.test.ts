import { clearEmulatorData, connectToEmulators, seedAsOwner, type EmulatorServices } from './support/emulatorServices';

describe('emulator harness', () => {
  let device: EmulatorServices;
  beforeAll(async () => {
    await clearEmulatorData();
    device = connectToEmulators();
  });
  afterAll(() => device.close());

  it('signs up, and reads a document seeded past the rules', async () => {
    await seedAsOwner('global', 'hub', { hubs: [{ uid: 'h1', name: 'Game Zone' }] });
    const user = await device.accounts.createAccount('smoke@example.com', 'secret123');
    expect(user.email).toBe('smoke@example.com');
    const snapshot = await device.store.read('global', 'hub');
    expect(snapshot.data).toEqual({ hubs: [{ uid: 'h1', name: 'Game Zone' }] });
  });
});
