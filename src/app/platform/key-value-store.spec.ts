/*
 * Runs the queued store, through its in-memory double, against a storage whose answers can be held
 * back or made to fail. The tests pin down that requests reach that storage one by one and settle
 * in issue order, that a failure stays with its own request, and that text which is not JSON is
 * handled differently by `get` and `readAll`. Each test starts with a fresh storage, log and
 * store, so nothing stored or logged carries over.
 */
import { KEYS_REQUEST, MemoryStorage, MemoryStore, RecordingLog, settle } from './testing';

describe('QueuedJsonStore', () => {
  let storage: MemoryStorage;
  let log: RecordingLog;
  let store: MemoryStore;

  beforeEach(() => {
    storage = new MemoryStorage();
    log = new RecordingLog();
    store = new MemoryStore(storage, log);
  });

  it('answers many outstanding reads and writes in the order they were issued', async () => {
    storage.hold = true;
    const order: string[] = [];
    const track = <T>(name: string, p: Promise<T>) =>
      p.then((value) => {
        order.push(`${name}=${JSON.stringify(value)}`);
      });
    const requests = [
      track('r1', store.get('a')),
      track('w1', store.set('a', 1)),
      track('r2', store.get('a')),
      track('w2', store.set('b', [{ code: 'x', word: { question: 'q', answer: 'r' } }])),
      track('r3', store.get('b')),
      track('w3', store.set('a', 2)),
      track('r4', store.get('a')),
      track('r5', store.get('never')),
    ];
    // The platform answers whatever reaches it, in reverse order where it can.
    for (let i = 0; i < 20; i++) {
      await settle();
      // The queue lets one request through at a time, so a round frees at most one, and 20 rounds
      // are enough for the eight requests.
      if (storage.pending.length) storage.release(storage.pending.length - 1);
    }
    await Promise.all(requests);
    expect(order).toEqual([
      'r1=undefined',
      'w1=undefined',
      'r2=1',
      'w2=undefined',
      'r3=[{"code":"x","word":{"question":"q","answer":"r"}}]',
      'w3=undefined',
      'r4=2',
      'r5=undefined',
    ]);
  });

  it('keeps only one request at the platform at a time', async () => {
    storage.hold = true;
    const all = Promise.all([store.get('a'), store.set('a', 3), store.get('a')]);
    await settle();
    // Only the first `get` has reached the storage; the other two wait on the store's tail
    // promise.
    expect(storage.pending.length).toBe(1);
    for (let i = 0; i < 3; i++) {
      storage.release();
      await settle();
    }
    expect(await all).toEqual([undefined, undefined, 3]);
  });

  it('reports a failing request, rejects it and goes on with the next one', async () => {
    storage.failOn('full');
    const write = store.set('full', 5);
    const next = store.set('ok', 7);
    // `next` was queued before `write` failed; it still runs because the queue's tail swallows the
    // rejection that the caller of `write` receives.
    await expect(write).rejects.toThrow('storage failure');
    await next;
    expect(await store.get('ok')).toBe(7);
    expect(log.lines).toEqual(['store: write full failed: storage failure on full']);
  });

  it('reads text that is not JSON as missing, leaving it stored', async () => {
    storage.data.set('0_0_0', '{oops');
    expect(await store.get('0_0_0')).toBeUndefined();
    expect(storage.data.get('0_0_0')).toBe('{oops');
    expect(log.lines.length).toBe(1);
  });

  it('reads the stored texts of the keys it picks in one request, after the writes before it', async () => {
    storage.data.set('0_0_0', '{oops');
    storage.data.set('other', '1');
    const write = store.set('0_1_2', 100);
    const all = await store.readAll((key) => key.startsWith('0_'));
    await write;
    expect([...all].sort()).toEqual([
      ['0_0_0', '{oops'],
      ['0_1_2', '100'],
    ]);
    // `readAll` returns texts without parsing them, so `{oops` causes no log line here, whereas
    // `get` would write one.
    expect(log.lines).toEqual([]);
  });

  it('rejects the whole read when the platform cannot list its keys, one log line', async () => {
    storage.failOn(KEYS_REQUEST);
    await expect(store.readAll(() => true)).rejects.toThrow('storage failure');
    expect(log.lines).toEqual(['store: read of all keys failed: storage failure on (keys)']);
  });
});
