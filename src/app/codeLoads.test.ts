import { codeLoad } from './codeLoads';

describe('codeLoad', () => {
  it('loads once, and has the code at hand once it has arrived', async () => {
    const load = jest.fn(async () => 'screens');
    const arrived = jest.fn();
    const code = codeLoad(load, arrived);
    expect(code.now()).toBeNull();
    const first = code();
    expect(code()).toBe(first);
    expect(code.now()).toBeNull();
    await expect(first).resolves.toBe('screens');
    expect(code.now()).toBe('screens');
    expect(load).toHaveBeenCalledTimes(1);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on and has nothing at hand', async () => {
    const code = codeLoad(async () => {
      throw new Error('offline');
    });
    await expect(code()).rejects.toThrow('offline');
    expect(code.now()).toBeNull();
  });
});
