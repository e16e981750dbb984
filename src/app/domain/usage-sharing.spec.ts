/*
 * Checks when usage collection goes on or off, and that the Firebase plugin hears nothing until
 * that is decided. Each start builds a fresh service and a real Firebase logger over a recording
 * plugin, while the store is passed in, so two starts over one store act as two runs of the app.
 * The consent step hangs until the test lets it finish. The recorded list then shows what reached
 * the plugin and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { USAGE_SHARING_KEY } from '../data/store-keys';
import { Ads, ConsentRegion } from '../platform/ads';
import { KeyValueStore } from '../platform/key-value-store';
import { Analytics, FirebaseAnalyticsLogger, FirebaseAnalyticsModule } from '../platform/analytics';
import { createFakes, MemoryStore, RecordingLog, settle } from '../platform/testing';
import { Unsaved } from './unsaved';
import { UsageSharing } from './usage-sharing';

/** The Firebase plugin as a recording fake: every call in order. */
function fakeFirebase() {
  // One list shared by the three functions, so the order between consent, enabling and events is
  // checked too, not just the calls of each.
  const calls: string[] = [];
  // Holds just the members used here; the double cast at the end lets this partial object pass for
  // the whole plugin module.
  const module = {
    FirebaseAnalytics: {
      logEvent: async ({ name }: { name: string }) => void calls.push(`event ${name}`),
      setConsent: async ({ type, status }: { type: string; status: string }) =>
        void calls.push(`consent ${type} ${status}`),
      setEnabled: async ({ enabled }: { enabled: boolean }) =>
        void calls.push(`enabled ${enabled}`),
    },
    ConsentType: { AnalyticsStorage: 'ANALYTICS_STORAGE' },
    ConsentStatus: { Granted: 'GRANTED', Denied: 'DENIED' },
  } as unknown as FirebaseAnalyticsModule;
  return { calls, module };
}

/** One start of the app: a fresh service over the same store, the consent step held back. */
function start(store: MemoryStore, region: ConsentRegion) {
  const made = createFakes();
  const firebase = fakeFirebase();
  const analytics = new FirebaseAnalyticsLogger(new RecordingLog(), async () => firebase.module);
  // The promise runs its executor at once, so this is assigned before anything can call it; the
  // `!` tells the compiler as much.
  let consentDone!: () => void;
  const consent = new Promise<ConsentRegion>((resolve) => (consentDone = () => resolve(region)));
  made.fakes.ads.consentRegion = () => consent;
  // One test starts twice, and TestBed refuses new providers once it has injected something, so it
  // is reset first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Ads, useValue: made.fakes.ads },
      { provide: Analytics, useValue: analytics },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  // `inject` in the service's field initialisers works only inside an injection context. `Unsaved`
  // comes from the root injector, so a test that injects it gets the same instance the service
  // reports to.
  const sharing = TestBed.runInInjectionContext(() => new UsageSharing());
  return { sharing, analytics, calls: firebase.calls, consentDone: () => consentDone() };
}

/**
 * The consent status goes before the enabled flag, here and in DISABLE, and `toEqual` makes that
 * order part of the check.
 */
const ENABLE = ['consent ANALYTICS_STORAGE GRANTED', 'enabled true'];
const DISABLE = ['consent ANALYTICS_STORAGE DENIED', 'enabled false'];

describe('UsageSharing', () => {
  // Each row holds the name, the stored answer (undefined seeds nothing), the region, and the
  // calls expected after the decision.
  it.each<[string, unknown, ConsentRegion, string[]]>([
    [
      'on by default outside the consent regions',
      undefined,
      'not-required',
      [...ENABLE, 'event home_page'],
    ],
    ['off by default where consent is required', undefined, 'required', DISABLE],
    ['off by default when the consent step failed', undefined, 'unknown', DISABLE],
    [
      "the learner's 'on' stands where consent is required",
      'on',
      'required',
      [...ENABLE, 'event home_page'],
    ],
    ["the learner's 'off' stands everywhere", 'off', 'not-required', DISABLE],
    ['an unreadable choice counts as none', { on: true }, 'required', DISABLE],
  ])('%s; nothing is sent before the decision', async (_what, stored, region, after) => {
    const store = new MemoryStore();
    if (stored !== undefined) store.seed(USAGE_SHARING_KEY, stored);
    const { sharing, analytics, calls, consentDone } = start(store, region);
    // Logged while undecided, so it has to wait: it follows ENABLE as 'event home_page' when
    // collection goes on, and does not appear at all when it goes off.
    analytics.logEvent('home page');
    const decided = sharing.start();
    await settle();
    expect(calls).toEqual([]);
    consentDone();
    await decided;
    await settle();
    expect(calls).toEqual(after);
  });

  it('applies the switch at once and keeps it for the next start', async () => {
    const store = new MemoryStore();
    const first = start(store, 'required');
    first.consentDone();
    await first.sharing.start();
    await first.sharing.set(true);
    first.analytics.logEvent('talks page');
    await settle();
    // Nothing is stored and consent is required, so the start gives DISABLE; the switch then adds
    // ENABLE, and only the event logged after it goes out.
    expect(first.calls).toEqual([...DISABLE, ...ENABLE, 'event talks_page']);
    expect(store.peek(USAGE_SHARING_KEY)).toBe('on');

    const second = start(store, 'required');
    second.consentDone();
    await second.sharing.start();
    await second.sharing.set(false);
    second.analytics.logEvent('favorite-page');
    await settle();
    // The stored 'on' outweighs the region, hence ENABLE first. The event logged after the switch
    // went off leaves no trace.
    expect(second.calls).toEqual([...ENABLE, ...DISABLE]);
    expect(second.sharing.enabled()).toBe(false);
  });

  it('says so when the switch cannot be stored, and keeps it for this run', async () => {
    const store = new MemoryStore();
    store.memory.failOn(USAGE_SHARING_KEY);
    const { sharing, consentDone } = start(store, 'required');
    const told: string[] = [];
    // Reports are not replayed, so the listener has to be there before the write is refused.
    TestBed.inject(Unsaved).listen((kind) => told.push(kind));
    consentDone();
    await sharing.start().catch(() => undefined);
    await sharing.set(true);
    expect(told).toEqual(['progress']);
    // `set` applies the choice before it tries the store, so a refused write does not undo it.
    expect(sharing.enabled()).toBe(true);
  });
});
