import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { createFakes, Fakes, settle } from './platform/testing';
import { TabsPage } from './tabs/tabs.page';

describe('AppComponent start-up', () => {
  let fakes: Fakes;

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: made.providers });
    document.documentElement.dir = 'ltr';
  });

  const start = () => TestBed.runInInjectionContext(() => new AppComponent());

  it('shows the tab bar and switches to right to left before the platform is ready', async () => {
    const app = start();
    expect(app.rootPage).toBe(TabsPage);
    expect(document.documentElement.dir).toBe('rtl');
    await settle();
    expect(fakes.systemUi.calls).toEqual(['ready?']);
    expect(fakes.ads.requests).toEqual([]);
  });

  it('on ready sets the status bar, hides the splash, then starts the banner', async () => {
    start();
    fakes.systemUi.becomeReady();
    await settle();
    expect(fakes.systemUi.calls).toEqual(['ready?', 'statusBar', 'splash']);
    expect(fakes.ads.requests).toEqual(['banner']);
    expect(fakes.log.lines).toEqual([]);
  });

  it('writes a failing banner to the log and nothing else', async () => {
    fakes.ads.failBanner = true;
    start();
    fakes.systemUi.becomeReady();
    await settle();
    expect(fakes.log.lines).toEqual(['banner: no fill']);
  });
});
