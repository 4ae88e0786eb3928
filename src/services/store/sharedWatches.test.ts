/*
 * Drives shared store watches by hand and checks who hears what, when a watch starts or stops, and
 * what stays known afterwards. The fake store watch only records its sink, so a test delivers an
 * answer or a failure by calling next or fail on the sink in running. Failures land in reports,
 * through a reporter set anew before each case. The sign-out functions act on a registry that
 * every sharedWatches call adds to, so they also reach instances made by earlier cases; assertions
 * therefore look only at a case's own maps.
 */
import { setErrorReporter } from '../reportError';
import { forgetEveryWatched, sharedWatches, stopEveryWatch, type WatchSink } from './sharedWatches';

interface View {
  count: number | null;
  error: unknown;
}

/** Values whose store watches the test drives by hand: which are running, and their sinks. */
function watchedCounts(forgetWhenLeft: boolean) {
  // Holds one sink per hub, so a watch started again replaces the earlier sink. An entry goes only
  // when the watch is unsubscribed; a failure through the sink leaves it here.
  const running = new Map<string, WatchSink<View>>();
  const started: string[] = [];
  const watches = sharedWatches<View, [hub: string]>({
    unknown: { count: null, error: null },
    watch: ([hub], sink) => {
      started.push(hub);
      running.set(hub, sink);
      return () => running.delete(hub);
    },
    afterFailure: (last, error) => ({ count: last.count, error }),
    what: (hub) => `the count of ${hub}`,
    forgetWhenLeft,
  });
  // The key is the JSON text of the words, which watchEntry parses back to hand watch its hub.
  return { watches, running, started, key: watches.keyOf('hub-1') };
}

let reports: [string, unknown][];
beforeEach(() => {
  reports = [];
  setErrorReporter((where, error) => reports.push([where, error]));
});
afterEach(() => setErrorReporter(null));

describe('shared watches', () => {
  it('runs one store watch for every follower of a key, and stops it when the last one leaves', () => {
    const { watches, running, started, key } = watchedCounts(false);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = watches.follow(key, first);
    const stopSecond = watches.follow(key, second);
    // The second follower finds the entry's stop already set, so no second watch starts.
    expect(started).toEqual(['hub-1']);

    running.get('hub-1')!.next({ count: 3, error: null });
    expect(watches.cached(key)).toEqual({ count: 3, error: null });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    expect(running.has('hub-1')).toBe(true);
    stopSecond();
    expect(running.has('hub-1')).toBe(false);
  });

  it.each([
    ['keeps what was seen once everyone has left', false, { count: 3, error: null }],
    ['forgets what was seen once everyone has left', true, { count: null, error: null }],
  ])('%s', (_what, forgetWhenLeft, afterLeaving) => {
    const { watches, running, key } = watchedCounts(forgetWhenLeft);
    const stop = watches.follow(key, () => undefined);
    running.get('hub-1')!.next({ count: 3, error: null });
    stop();
    // With forgetWhenLeft the entry itself is deleted, and cached falls back to unknown for a key
    // it does not hold.
    expect(watches.cached(key)).toEqual(afterLeaving);
  });

  it('reports a failed watch, keeps the last value beside the failure, and watches again for the next follower', () => {
    const { watches, running, started, key } = watchedCounts(true);
    const heard = jest.fn();
    const stop = watches.follow(key, heard);
    running.get('hub-1')!.next({ count: 3, error: null });
    const failure = new Error('refused');
    running.get('hub-1')!.fail(failure);

    expect(watches.cached(key)).toEqual({ count: 3, error: failure });
    // Once for the value 3 and once for the failure: afterFailure returns a new object, so it
    // counts as a change though the count is the same.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(reports).toEqual([['watching the count of hub-1', failure]]);

    // The failure has already cleared the entry's stop, so leaving neither unsubscribes nor
    // forgets, even with forgetWhenLeft. The next follow finds no running watch and starts one.
    stop();
    watches.follow(key, () => undefined);
    expect(started).toEqual(['hub-1', 'hub-1']);
  });

  it('clears what nobody follows, and returns what is followed to unknown with its watch running on', () => {
    const { watches, running, key } = watchedCounts(false);
    const other = watches.keyOf('hub-2');
    // Publishing makes an entry with a value but no follower and no watch, which is what clear
    // deletes outright.
    watches.publish(other, { count: 7, error: null });
    const heard = jest.fn();
    watches.follow(key, heard);
    running.get('hub-1')!.next({ count: 3, error: null });

    watches.clear();
    expect(watches.cached(other)).toEqual({ count: null, error: null });
    // Followers get the shared unknown object itself, hence toBe: publishTo compares by identity,
    // so clearing again would notify nobody.
    expect(watches.cached(key)).toBe(watches.unknown);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(running.has('hub-1')).toBe(true);
  });

  describe('at sign-out, every kind at once', () => {
    /** Two kinds of values, one of them followed under two keys, with a value each. */
    function twoKinds() {
      const counts = watchedCounts(false);
      const lists = watchedCounts(true);
      const heard = jest.fn();
      counts.watches.follow(counts.key, heard);
      lists.watches.follow(lists.key, () => undefined);
      const other = counts.watches.keyOf('hub-2');
      counts.watches.follow(other, () => undefined);
      counts.running.get('hub-1')!.next({ count: 3, error: null });
      lists.running.get('hub-1')!.next({ count: 4, error: null });
      // Taken while the watch runs, because stopping removes it from running and a restart would
      // put another sink there.
      const lateSink = counts.running.get('hub-1')!;
      return { counts, lists, heard, other, lateSink };
    }

    it('stops every store watch, keeps what is known, and ignores what a stopped watch still hands on', () => {
      const { counts, lists, lateSink } = twoKinds();
      stopEveryWatch();
      expect([counts.running.size, lists.running.size]).toEqual([0, 0]);
      // Stopping turned off the watch's live flag, so next drops the value and fail returns before
      // it reports anything.
      lateSink.next({ count: 9, error: null });
      lateSink.fail(new Error('signed out'));
      expect(counts.watches.cached(counts.key)).toEqual({ count: 3, error: null });
      // This kind has forgetWhenLeft set, yet the value stays: its follower has not left, only the
      // watch was stopped.
      expect(lists.watches.cached(lists.key)).toEqual({ count: 4, error: null });
      expect(reports).toEqual([]);
    });

    it('watches again what is still followed when the sign-out fails', () => {
      const { counts, lists } = twoKinds();
      const stopped = stopEveryWatch();
      stopped.watchFollowedAgain();
      // Entries are restarted in the order they were first followed, once per key however many
      // listeners it has.
      expect(counts.started).toEqual(['hub-1', 'hub-2', 'hub-1', 'hub-2']);
      expect(lists.started).toEqual(['hub-1', 'hub-1']);
      // This is the sink of the second watch; the first one's stays dead after the restart.
      counts.running.get('hub-1')!.next({ count: 5, error: null });
      expect(counts.watches.cached(counts.key)).toEqual({ count: 5, error: null });
    });

    it('forgets everything, followed or not, tells the followers, and takes no late answer', () => {
      const { counts, lists, heard, other, lateSink } = twoKinds();
      // A value without follower or watch, to show that forgetting does not depend on either.
      counts.watches.publish(counts.watches.keyOf('hub-3'), { count: 7, error: null });
      forgetEveryWatched();
      expect([counts.running.size, lists.running.size]).toEqual([0, 0]);
      for (const key of [counts.key, other, counts.watches.keyOf('hub-3')])
        expect(counts.watches.cached(key)).toBe(counts.watches.unknown);
      expect(lists.watches.cached(lists.key)).toBe(lists.watches.unknown);
      // Once for the value 3 and once for the return to unknown; the late answer below must not
      // add a third.
      expect(heard).toHaveBeenCalledTimes(2);
      lateSink.next({ count: 9, error: null });
      expect(counts.watches.cached(counts.key)).toBe(counts.watches.unknown);
      expect(heard).toHaveBeenCalledTimes(2);
    });
  });
});
