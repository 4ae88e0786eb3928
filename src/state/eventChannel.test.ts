import { EventChannel } from './eventChannel';

describe('EventChannel', () => {
  it('delivers to every listener present, after the emitting handler has finished', async () => {
    const channel = new EventChannel('test');
    const heard: string[] = [];
    channel.listen(() => heard.push('first'));
    channel.listen(() => heard.push('second'));
    const handler = () => {
      channel.emit();
      heard.push('handler done');
    };
    handler();
    expect(heard).toEqual(['handler done']);
    await Promise.resolve();
    expect(heard).toEqual(['handler done', 'first', 'second']);
  });

  it('does not deliver to a listener added after the emit or removed before delivery', async () => {
    const channel = new EventChannel('test');
    const heard: string[] = [];
    const stop = channel.listen(() => heard.push('removed'));
    channel.emit();
    channel.listen(() => heard.push('late'));
    stop();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('an emit with nobody listening is harmless, and one failing listener does not starve the others', async () => {
    jest.useFakeTimers();
    const channel = new EventChannel('test');
    expect(() => channel.emit()).not.toThrow();
    const heard: string[] = [];
    channel.listen(() => {
      throw new Error('listener fault');
    });
    channel.listen(() => heard.push('second'));
    channel.emit();
    await Promise.resolve();
    expect(heard).toEqual(['second']);
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener fault');
    jest.useRealTimers();
  });

  it('refuses an emit once closed', () => {
    const channel = new EventChannel('theme-changed');
    channel.close();
    expect(() => channel.emit()).toThrow('closed');
  });
});
