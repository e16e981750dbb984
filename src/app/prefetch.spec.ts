/*
 * Checks that screens load ahead one per idle period and that a loaded screen is handed over
 * without a promise. The idle wait is replaced by a queue that the test drains by hand, so a round
 * runs one loader and then queues the next. The loaders only note their names in a shared list,
 * whose order the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from './platform/log';
import { RecordingLog, settle } from './platform/testing';
import { ScreenCode, ScreenPrefetch } from './prefetch';

describe('ScreenPrefetch', () => {
  let log: RecordingLog;
  let prefetch: ScreenPrefetch;
  let idle: { work: () => void; first: boolean }[];
  let loaded: string[];

  beforeEach(() => {
    log = new RecordingLog();
    TestBed.configureTestingModule({ providers: [{ provide: DiagnosticLog, useValue: log }] });
    prefetch = TestBed.inject(ScreenPrefetch);
    idle = [];
    loaded = [];
    // Has to be in place before `start`, which asks for its first idle period at once; the
    // callback is kept instead of run, so nothing loads until `runIdle`.
    prefetch.whenIdle = (work, first) => idle.push({ work, first });
    const load =
      (name: string, fails = false) =>
      async () => {
        loaded.push(name);
        if (fails) throw new Error(`${name} chunk failed`);
      };
    prefetch.loaders = [load('details'), load('tests', true), load('talks')];
  });

  /** Runs the pending idle callback and lets its load finish. */
  async function runIdle(): Promise<void> {
    // The next callback is queued only once this load has settled, several promise turns later;
    // without the wait a second `runIdle` would shift from an empty queue and throw.
    idle.shift()!.work();
    await settle();
  }

  it('loads one screen per idle period, in order, the first after the longer wait', async () => {
    prefetch.start();
    expect(idle.map((i) => i.first)).toEqual([true]);
    expect(loaded).toEqual([]);
    await runIdle();
    expect(loaded).toEqual(['details']);
    expect(idle.map((i) => i.first)).toEqual([false]);
    await runIdle();
    await runIdle();
    expect(loaded).toEqual(['details', 'tests', 'talks']);
    expect(idle).toEqual([]);
  });

  it('runs work added soon right after the subject screen, ahead of the tabs added before', async () => {
    prefetch.addSoon(async () => void loaded.push('favourites'));
    prefetch.start();
    for (let i = 0; i < 4; i++) await runIdle();
    expect(loaded).toEqual(['details', 'favourites', 'tests', 'talks']);
  });

  it('logs a screen that fails to load and goes on with the next', async () => {
    prefetch.start();
    for (let i = 0; i < 3; i++) await runIdle();
    expect(log.lines).toEqual(['prefetch: tests chunk failed']);
    expect(loaded).toEqual(['details', 'tests', 'talks']);
  });

  it('starts once however often it is asked', async () => {
    prefetch.start();
    prefetch.start();
    expect(idle.length).toBe(1);
  });
});

describe('ScreenCode', () => {
  class Screen {}

  it('hands the screen over at once once loaded, and loads again after a failed load', async () => {
    let calls = 0;
    const code = new ScreenCode(() =>
      ++calls === 1 ? Promise.reject(new Error('chunk gone')) : Promise.resolve(Screen),
    );
    await expect(code.load()).rejects.toThrow('chunk gone');
    // The class is stored only when the awaited loader succeeds, so a rejection leaves nothing
    // behind and `source` below calls the loader a second time.
    expect(code.loaded).toBeUndefined();
    const first = code.source();
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toBe(Screen);
    // Loaded: no promise to wait for, so the stack draws it without a loading step.
    expect(code.source()).toBe(Screen);
    // The class is kept by now, so the loader is not called again: the count stays at one failure
    // plus one success.
    await code.load();
    expect(calls).toBe(2);
  });
});
