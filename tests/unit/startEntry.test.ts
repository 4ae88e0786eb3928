// The bundle's entry (index.ts): a returning home's document is asked for before any of the app's own start runs.
const calls: string[] = [];

jest.mock('../../src/app/readAheadAtStart', () => ({ readHomeDocumentAhead: () => calls.push('read-ahead asked') }));
jest.mock('../../src/app/startEarly', () => ({ startLoadsForStoredRole: jest.fn() }));
jest.mock('../../src/main', () => ({ main: () => calls.push('app started') }));

const { startLoadsForStoredRole } = jest.requireMock<{ startLoadsForStoredRole: jest.Mock }>('../../src/app/startEarly');

beforeEach(() => {
  calls.length = 0;
});

describe("the bundle's entry", () => {
  it.each([
    ['with a role stored, the app a turn after the code was asked for', true, ['read-ahead asked', 'code asked']],
    ['without one, the app at once', false, ['read-ahead asked', 'code asked', 'app started']],
  ])('asks for the home document first; %s', async (_case, stored, atOnce) => {
    startLoadsForStoredRole.mockImplementation(() => {
      calls.push('code asked');
      return stored;
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs when it is required
    jest.isolateModules(() => require('../../index'));
    expect(calls).toEqual(atOnce);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['read-ahead asked', 'code asked', 'app started']);
  });
});
