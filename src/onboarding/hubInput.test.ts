import { checkedHubRequest, hubRequestProblems } from './hubInput';
import { OnboardingRefusal } from './refusal';

describe("a new hub's name, email and password", () => {
  it.each([['Game Zone'], ['St. Louis Arcade'], ['Zoné Ünï'], ['Hubs']])('accepts the name %p', (name) => {
    expect(hubRequestProblems({ name, email: 'a@hub.test', password: 'secret' })).toEqual([]);
  });

  it.each([
    ['', /must not be blank/],
    [' \t ', /must not be blank/],
    ['hubs', /"hubs" is a field of every client document/],
    ['photo Url', /"photoUrl" is a field/],
    ['u i d', /"uid" is a field/],
    ['Game/Zone', /contains "\/"/],
    ['. .', /"\.\." is not a document id/],
    ['__ x __', /reserved/],
    ['x'.repeat(1501), /longer than 1500 bytes/],
  ])('refuses the name %p', (name, problem) => {
    expect(hubRequestProblems({ name, email: 'a@hub.test' })).toEqual([expect.stringMatching(problem)]);
  });

  it.each([['plain'], ['a@b'], ['a b@hub.test'], ['@hub.test'], ['a@.test'], ['a@hub..test']])(
    'refuses the email %p',
    (email) => {
      expect(hubRequestProblems({ name: 'Game Zone', email })).toEqual([expect.stringMatching(/not an email address/)]);
    },
  );

  it('refuses a password under 6 characters and takes none at all (an existing account keeps its own)', () => {
    expect(hubRequestProblems({ name: 'Game Zone', email: 'a@hub.test', password: '12345' })).toEqual([
      'The password must have at least 6 characters.',
    ]);
    expect(hubRequestProblems({ name: 'Game Zone', email: 'a@hub.test', password: '123456' })).toEqual([]);
    expect(hubRequestProblems({ name: 'Game Zone', email: 'a@hub.test' })).toEqual([]);
  });

  it.each([
    ['Asia/Kolkata', true],
    ['Europe/Berlin', true],
    ['UTC', true],
    [' Europe/Berlin ', true],
    ['Mars/Olympus', false],
    ['', false],
    ['GMT+5:30', false],
  ])('takes %p as the time zone of its alerts: %p', (timeZone, accepted) => {
    const problems = hubRequestProblems({ name: 'Game Zone', email: 'a@hub.test', timeZone });
    expect(problems).toEqual(accepted ? [] : [expect.stringMatching(/is not a time zone/)]);
  });

  it('trims the time zone', () => {
    expect(checkedHubRequest({ name: 'Game Zone', email: 'a@hub.test', timeZone: ' Europe/Berlin ' }).timeZone).toBe(
      'Europe/Berlin',
    );
  });

  it('trims the name and email, and refuses with every problem at once', () => {
    expect(checkedHubRequest({ name: '  Game Zone ', email: ' a@hub.test ', password: ' secret ' })).toEqual({
      name: 'Game Zone',
      email: 'a@hub.test',
      password: ' secret ',
    });
    expect(() => checkedHubRequest({ name: ' ', email: 'x', password: '1' })).toThrow(OnboardingRefusal);
    expect(hubRequestProblems({ name: ' ', email: 'x', password: '1' })).toHaveLength(3);
  });
});
