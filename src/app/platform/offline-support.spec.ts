/*
 * Tests how the app asks for persistent storage and how it reacts when the service worker reports
 * an unrecoverable state. The service comes from the TestBed with a recording log and a hand-made
 * `SwUpdate`, whose subject lets a test emit the event itself. `keepStorage` is called directly
 * with a fake storage manager in some tests and replaced by a spy in those that go through
 * `start`.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { DiagnosticLog } from './log';
import { OfflineSupport, PersistentStorage } from './offline-support';
import { RecordingLog } from './testing';

/** A StorageManager whose answers the test chooses; `calls` records what the app asked. */
function storageManager(persisted: boolean, persist: () => Promise<boolean>) {
  const calls: string[] = [];
  const storage: PersistentStorage = {
    // The comma expression records the call first and then gives the answer, so `calls` also shows
    // the order of the two questions.
    persisted: async () => (calls.push('persisted'), persisted),
    persist: () => (calls.push('persist'), persist()),
  };
  return { storage, calls };
}

describe('OfflineSupport', () => {
  let log: RecordingLog;
  let updates: { isEnabled: boolean; unrecoverable: Subject<UnrecoverableStateEvent> };
  let offline: OfflineSupport;

  beforeEach(() => {
    log = new RecordingLog();
    // `start` reads only these two members, and subscribes only when `isEnabled` is true.
    updates = { isEnabled: true, unrecoverable: new Subject() };
    TestBed.configureTestingModule({
      providers: [
        { provide: DiagnosticLog, useValue: log },
        { provide: SwUpdate, useValue: updates },
      ],
    });
    offline = TestBed.inject(OfflineSupport);
    // Must be replaced before an event is emitted, as the real function would reload the page
    // running the tests.
    offline.reloadPage = vi.fn();
  });

  it.each([
    ['already persisted: asks nothing more', true, async () => true, ['persisted'], []],
    ['granted', false, async () => true, ['persisted', 'persist'], []],
    [
      'refused: logged, the app goes on',
      false,
      async () => false,
      ['persisted', 'persist'],
      ['storage: persistence not granted'],
    ],
    [
      'failing: logged, the app goes on',
      false,
      () => Promise.reject(new DOMException('denied here', 'SecurityError')),
      ['persisted', 'persist'],
      ['storage: persist failed: denied here'],
    ],
  ])('persistent storage %s', async (_case, persisted, persist, calls, lines) => {
    const manager = storageManager(persisted, persist);
    // Resolves in the failing case too: `keepStorage` catches the rejection and turns it into a
    // log line.
    await expect(offline.keepStorage(manager.storage)).resolves.toBeUndefined();
    expect(manager.calls).toEqual(calls);
    expect(log.lines).toEqual(lines);
  });

  it('does nothing where the browser has no persistent storage', async () => {
    await offline.keepStorage(undefined);
    // Without a `persist` method the function returns before asking anything.
    await offline.keepStorage({});
    expect(log.lines).toEqual([]);
  });

  it('asks for persistent storage once the first screen has rendered', async () => {
    const keep = vi.spyOn(offline, 'keepStorage').mockResolvedValue();
    offline.start();
    expect(keep).not.toHaveBeenCalled();
    // `start` only registers a callback for after the next render; this tick performs that render.
    TestBed.tick();
    expect(keep).toHaveBeenCalledTimes(1);
  });

  it('reloads once, after one log line, when the cached app cannot be served', () => {
    // With the spy in place, any line in the log comes from the service worker handler.
    vi.spyOn(offline, 'keepStorage').mockResolvedValue();
    offline.start();
    updates.unrecoverable.next({
      type: 'UNRECOVERABLE_STATE',
      reason: 'Failed to fetch chunk-A.js from the network',
    });
    expect(log.lines).toEqual([
      'service worker: Failed to fetch chunk-A.js from the network; reloading',
    ]);
    expect(offline.reloadPage).toHaveBeenCalledTimes(1);
  });
});
