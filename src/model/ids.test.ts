import { consoleKey, recordKey } from './ids';
import { initialPlayTime, newHubRecord } from './records';

describe('keys and records', () => {
  it.each([
    ['Game Zone', 'GameZone'],
    ['  Game   Zone ', 'GameZone'],
    ['GameZone', 'GameZone'],
    ['Zoné Ünï', 'ZonéÜnï'],
  ])('recordKey(%p) is %p', (name, key) => {
    expect(recordKey(name)).toBe(key);
  });

  it('consoleKey drops every space but keeps other white space', () => {
    expect(consoleKey('Station 1')).toBe('Station1');
    expect(consoleKey('VR\tPod 3')).toBe('VR\tPod3');
  });

  it('a new hub record has its keys in stored order and the normalised play time', () => {
    const record = newHubRecord('Game Zone', 'hub-1');
    expect(Object.keys(record)).toEqual(['name', 'pausedTime', 'playTime', 'point', 'uid', 'amount']);
    expect(record).toMatchObject({ name: 'Game Zone', pausedTime: null, point: 0, uid: 'hub-1', amount: '00.00' });
    const playTime = initialPlayTime();
    expect([playTime.getFullYear(), playTime.getMonth(), playTime.getDate(), playTime.getHours()]).toEqual([2023, 10, 30, 0]);
  });
});
