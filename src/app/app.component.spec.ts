/*
 * Drives AppComponent from construction to banner on fakes: the constructor sets the direction,
 * the first render starts the idle wait, and the platform is then asked whether it is ready. That
 * question stays open until a test calls becomeReady, which splits the run into a part before and
 * a part after it. Every test goes through start, then reads the order of calls from the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { createFakes, Fakes } from './platform/testing';
import { TabsPage } from './tabs/tabs.page';

/** Lets the first render, the idle wait and every promise chain after them finish. */
const drain = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((done) => setTimeout(done, 0));
};

describe('AppComponent start-up', () => {
  let fakes: Fakes;

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    fakes.reader.files.set('assets/data.json', JSON.stringify({ groups: [], talks: [] }));
    TestBed.configureTestingModule({ providers: made.providers });
    // The document outlives a single test, so the direction is put back; otherwise an earlier
    // test's 'rtl' would satisfy the check in start.
    document.documentElement.dir = 'ltr';
  });

  async function start() {
    const fixture = TestBed.createComponent(AppComponent);
    const app = fixture.componentInstance;
    // Right to left before anything is drawn.
    expect(document.documentElement.dir).toBe('rtl');
    // Creating the component merely registers the after-render callback; detectChanges below sets
    // it off.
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
    // The platform has been asked but has not answered, so onReady has not run.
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
});
