/*
 * Checks what callers of the key-value store see when the storage beneath it fails. One suite
 * fills the real `localStorage` up to its quota; the other uses storages that reject, throw or
 * never answer. In both, a failing request rejects for its own caller and leaves one log line,
 * while later requests are still carried out, in order.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, QueuedJsonStore, REQUEST_TIME_LIMIT_MS } from './key-value-store';
import { DiagnosticLog } from './log';
import { MemoryStorage, MemoryStore, RecordingLog, settle } from './testing';

/**
 * As JSON one entry with a single-digit `slide` takes 76 code units, so a list of ten takes 771
 * with its commas and brackets.
 */
const favourite = (slide: number) => ({
  code: `favorites_0_0_${slide}`,
  word: { question: `palabra ${slide}`, answer: `كلمة ${slide}` },
});

describe('KeyValueStore on a full web store', () => {
  let log: RecordingLog;
  let store: KeyValueStore;

  beforeEach(() => {
    // `localStorage` outlives a single test, and leftovers would count towards the quota.
    localStorage.clear();
    log = new RecordingLog();
    TestBed.configureTestingModule({ providers: [{ provide: DiagnosticLog, useValue: log }] });
    // The app's own store: the Preferences plugin over localStorage, with its quota.
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => localStorage.clear());

  /** Fills localStorage until only `room` code units are left. */
  function fillLeaving(room: number): void {
    // Keys count towards the quota as well as values. With 300 units used and `room` at 200, the
    // filler value gets 5,000,000 - 300 - 6 - 200 = 4,999,494 units. Call it once per test, after
    // the writes that should succeed: an earlier filler would be counted as used although it is
    // replaced.
    let used = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      used += key.length + localStorage.getItem(key)!.length;
    }
    localStorage.setItem('filler', 'x'.repeat(5_000_000 - used - 'filler'.length - room));
  }

  it('rejects the write after one log line, goes on, and keeps what was stored', async () => {
    await store.set('0_0_0', 100);
    await store.set('favorites-en', [favourite(0)]);
    fillLeaving(200);

    // Growing the stored list from one entry to ten needs about 690 more units, well over the 200
    // left; the short number written afterwards still fits.
    const longer = Array.from({ length: 10 }, (_, i) => favourite(i));
    await expect(store.set('favorites-en', longer)).rejects.toThrow(/quota/);
    expect(log.lines.length).toBe(1);
    expect(log.lines[0]).toMatch(/^store: write favorites-en failed: .*quota/);

    await store.set('0_0_1', 80);
    expect(await store.get('0_0_1')).toBe(80);
    // A `setItem` that exceeds the quota leaves the former value in place, so the one-entry list
    // must still be readable.
    expect(await store.get('favorites-en')).toEqual([favourite(0)]);
    expect(await store.get('0_0_0')).toBe(100);
    expect(log.lines.length).toBe(1);
  });
});

describe('QueuedJsonStore when platform requests fail', () => {
  it('answers the requests behind failing ones in order, one log line per failure', async () => {
    const storage = new MemoryStorage();
    const log = new RecordingLog();
    const store = new MemoryStore(storage, log);
    store.seed('a', 1);
    storage.failOn('b');
    storage.hold = true;
    const outcomes: string[] = [];
    // Notes each outcome as it settles, so the list shows the order of the answers. Rejections are
    // turned into entries, which lets `Promise.all` wait for all five requests.
    const track = (name: string, request: Promise<unknown>) =>
      request.then(
        (value) => outcomes.push(`${name}=${JSON.stringify(value)}`),
        () => outcomes.push(`${name} failed`),
      );
    const requests = [
      track('set b', store.set('b', 2)),
      track('get b', store.get('b')),
      track('get a', store.get('a')),
      track('set c', store.set('c', 3)),
      track('get c', store.get('c')),
    ];
    for (let i = 0; i < 20; i++) {
      await settle();
      // Releases the newest held request first. Were several in flight at once, they would finish
      // out of order and the outcomes would show it. Twenty rounds are ample for five requests.
      if (storage.pending.length) storage.release(storage.pending.length - 1);
    }
    await Promise.all(requests);
    expect(outcomes).toEqual([
      'set b failed',
      'get b failed',
      'get a=1',
      'set c=undefined',
      'get c=3',
    ]);
    expect(log.lines).toEqual([
      'store: write b failed: storage failure on b',
      'store: read b failed: storage failure on b',
    ]);
  });

  it('treats a platform store that throws like one that rejects', async () => {
    const log = new RecordingLog();
    const store = new QueuedJsonStore(
      {
        get: async () => '42',
        // Throws before any promise exists, so a handler attached to the returned promise alone
        // would miss it.
        set: () => {
          throw new Error('disk I/O error');
        },
        keys: async () => ['0_1_0'],
        remove: async () => undefined,
      },
      log,
    );
    await expect(store.set('0_1_0', 50)).rejects.toThrow('disk I/O error');
    // The fake always answers '42', so this shows that reads go on after the failure and that the
    // text is parsed to a number.
    expect(await store.get('0_1_0')).toBe(42);
    expect(log.lines).toEqual(['store: write 0_1_0 failed: disk I/O error']);
  });

  it('fails a request the platform never answers after the time limit, and goes on', async () => {
    const storage = new MemoryStorage();
    const log = new RecordingLog();
    const store = new MemoryStore(storage, log);
    store.seed('a', 1);
    // The write of "b" reaches the platform and is never answered.
    const never = storage.set.bind(storage);
    // `never` is the working write, bound before being replaced so that it keeps its `this` and
    // does not call the replacement.
    storage.set = (key, value) =>
      key === 'b' ? new Promise<void>(() => undefined) : never(key, value);
    const outcomes: string[] = [];
    const track = (name: string, request: Promise<unknown>) =>
      request.then(
        (value) => outcomes.push(`${name}=${JSON.stringify(value)}`),
        () => outcomes.push(`${name} failed`),
      );
    const requests = [
      track('set b', store.set('b', 2)),
      track('get a', store.get('a')),
      track('set a', store.set('a', 3)),
      track('get a again', store.get('a')),
    ];
    await settle();
    // One millisecond short of the limit nothing may have settled, not even the read of "a", which
    // waits behind the silent write.
    store.clock.advance(REQUEST_TIME_LIMIT_MS - 1);
    await settle();
    expect(outcomes).toEqual([]);
    store.clock.advance(1);
    // The clock is not advanced again: once the first request is given up, the other three must
    // finish without waiting for a limit of their own.
    await Promise.all(requests);
    expect(outcomes).toEqual(['set b failed', 'get a=1', 'set a=undefined', 'get a again=3']);
    expect(log.lines).toEqual(['store: write b failed: no answer within 10 s']);
    // Requests that were answered leave no timer behind.
    expect(store.clock.pendingCount).toBe(0);
  });
});
