/*
 * Exercises the store's key listing, raw reads and removal twice: once as Angular injects it, with
 * real browser storage underneath, and once on the in-memory double.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';
import { DiagnosticLog } from './log';
import { MemoryStore, RecordingLog } from './testing';

describe('KeyValueStore keys, raw text and removal', () => {
  it('lists, reads raw and removes in request order, over the device store', async () => {
    localStorage.clear();
    localStorage.setItem('unrelated', 'x'); // another page's data, not the app's
    TestBed.configureTestingModule({
      providers: [{ provide: DiagnosticLog, useValue: new RecordingLog() }],
    });
    const store = TestBed.inject(KeyValueStore);
    // Preferences on the web prefixes its localStorage keys with `CapacitorStorage.`, so this
    // entry, written past the store, is listed as `broken`.
    localStorage.setItem('CapacitorStorage.broken', '{not json');
    const set = store.set('0_0_1', 70);
    // Issued without awaiting `set`; the queue alone makes this list include `0_0_1` and the one
    // after `remove` lack it.
    const listed = store.keys();
    const removed = store.remove('0_0_1');
    const after = store.keys();
    await set;
    expect((await listed).sort()).toEqual(['0_0_1', 'broken']);
    await removed;
    expect(await after).toEqual(['broken']);
    expect(await store.getText('broken')).toBe('{not json');
    expect(await store.getText('never')).toBeUndefined();
    expect(localStorage.getItem('unrelated')).toBe('x');
    localStorage.clear();
  });

  it('keeps the double in step with what it stores', async () => {
    const store = new MemoryStore();
    store.seed('a', 1);
    await store.set('b', [2]);
    await store.remove('a');
    expect(await store.keys()).toEqual(['b']);
    expect(await store.getText('b')).toBe('[2]');
  });
});
