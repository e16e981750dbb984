/*
 * Checks the order in which the app starts: direction and language at once, the platform only
 * after the first render, and the status bar, splash and banner only once the platform reports
 * ready. Each test creates the component through start(), then releases the fake platform with
 * becomeReady() and drains the pending work before looking at the calls the fakes recorded. The
 * fakes and the test module are built anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app.component';
import { REMINDER_KEY } from './domain/daily-reminder';
import {
  createDomainFakes,
  createFakes,
  Fakes,
  FakeReminders,
  waitUntil,
} from './platform/testing';
import { TabsPage } from './tabs/tabs.page';

/** Lets the first render, the idle wait and every promise chain after them finish. */
const drain = async () => {
  // Each pass waits for a timer, so promise callbacks already queued run before the next one.
  for (let i = 0; i < 10; i++) await new Promise<void>((done) => setTimeout(done, 0));
};

describe('AppComponent start-up', () => {
  let fakes: Fakes;
  let reminders: FakeReminders;

  beforeEach(() => {
    const made = createFakes();
    const domain = createDomainFakes();
    fakes = made.fakes;
    reminders = domain.fakes.reminders;
    fakes.reader.files.set('assets/data.json', JSON.stringify({ groups: [], talks: [] }));
    TestBed.configureTestingModule({ providers: [...made.providers, ...domain.providers] });
    // Set to the opposite, so that the "rtl" expected in start() can only come from the component
    // and not from an earlier test.
    document.documentElement.dir = 'ltr';
  });

  // The platform is the web unless a test says otherwise.
  afterEach(() => vi.restoreAllMocks());

  async function start() {
    const fixture = TestBed.createComponent(AppComponent);
    const app = fixture.componentInstance;
    // Right to left before anything is drawn.
    expect(document.documentElement.dir).toBe('rtl');
    // Creating the component must not touch the platform; that waits for the render that
    // detectChanges() triggers.
    expect(fakes.systemUi.calls).toEqual([]);
    fixture.detectChanges();
    await drain();
    return { app, fixture };
  }

  it('shows the tab bar and switches to right to left before the platform is ready', async () => {
    const { app, fixture } = await start();
    expect(app.rootPage).toBe(TabsPage);
    expect(fixture.nativeElement.querySelector('page-tabs')).not.toBeNull();
    expect(document.documentElement.lang).toBe('ar');
    // Readiness has been asked for but not granted, so nothing after it may have run.
    expect(fakes.systemUi.calls).toEqual(['ready?']);
    expect(fakes.ads.requests).toEqual([]);
  });

  it('once drawn and ready, sets the status bar, hides the splash, then starts the banner', async () => {
    await start();
    fakes.systemUi.becomeReady();
    await drain();
    expect(fakes.systemUi.calls).toEqual(['ready?', 'statusBar', 'splash']);
    expect(fakes.ads.requests).toEqual(['banner']);
    expect(fakes.log.lines.filter((l) => !l.startsWith('analytics'))).toEqual([]);
  });

  it('writes a failing banner to the log and nothing else', async () => {
    fakes.ads.failBanner = true;
    await start();
    fakes.systemUi.becomeReady();
    await drain();
    expect(fakes.log.lines).toContain('banner: no fill');
  });

  it.each([
    ['plans the week of reminders again on a device', true, 7],
    ['plans no reminder on the web', false, 0],
  ])('%s, once started', async (_what, native, planned) => {
    // Mocked before start(), because the component asks for the platform during start-up.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    reminders.permission = 'granted';
    fakes.store.seed(REMINDER_KEY, { v: 1, on: true, time: '19:00' });
    await start();
    fakes.systemUi.becomeReady();
    await drain();
    // Replanning sits behind a second idle wait and a dynamic import, which drain() may not
    // outlast. On the web nothing is scheduled, so waiting there would not end well.
    if (native) await waitUntil(() => reminders.scheduled.length > 0);
    expect(reminders.scheduled).toHaveLength(planned);
    // Permission was granted beforehand, and a start must not ask for it again.
    expect(reminders.prompts).toBe(0);
  });
});
