/*
 * Draws the real tab bar page over the fake platform services and drives it by clicks, arrow keys,
 * direct visits and the fake back button. Every test begins with `open`, which fills the shared
 * `fakes` and `fixture` and returns a `stack` helper that reaches into a drawn tab and puts
 * screens on it. Results are read from the DOM, from the depth of the stacks and from what the
 * fakes recorded. Tab code arrives through promises, so the tests wait and draw again before they
 * look.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { createFakes, Fakes, waitUntil } from '../platform/testing';
import { ScreenPrefetch } from '../prefetch';
import { NavStack } from '../ui/nav-stack';
import { NavStackComponent } from '../ui/nav-stack.component';
import { TabsPage } from './tabs.page';

/** A screen pushed onto a tab's stack, as the subject screen or a quiz would be. */
@Component({
  selector: 'page-pushed',
  template: '<h1>pushed</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PushedPage {}

const content = { groups: [], talks: [], grammar: [], verbes: [] };

/** Lets every promise chain finish, dynamic imports included. */
const drain = async (rounds = 5) => {
  // A zero timeout is a full turn of the event loop, so promise callbacks queued so far run before
  // the next round; `settle` gives microtask turns only.
  for (let i = 0; i < rounds; i++) await new Promise<void>((done) => setTimeout(done, 0));
};

describe('TabsPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<TabsPage>;

  async function open() {
    const made = createFakes();
    fakes = made.fakes;
    // The fake reader rejects a path it has no text for, so the file is added before the page is
    // created.
    fakes.reader.files.set('assets/data.json', JSON.stringify(content));
    TestBed.configureTestingModule({ providers: made.providers });
    fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await drain();
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    /** The tab's stack, with `depth` screens pushed on its root. */
    const stack = async (tab: string, depth = 0): Promise<NavStack> => {
      // A tab visited just before has no stack component in the tree until the page is drawn
      // again, and the search below would miss it.
      fixture.detectChanges();
      const found = fixture.debugElement
        .queryAll((d) => d.componentInstance instanceof NavStackComponent)
        .map((d) => d.componentInstance as NavStackComponent)
        .find((c) => c.tab() === tab);
      if (!found) throw new Error(`no stack for ${tab}`);
      // Takes the waiting out of the stack's moves, so that opening and going back finish within
      // promise turns.
      found.stack.wait = () => Promise.resolve();
      for (let i = 0; i < depth; i++) await found.stack.open(() => PushedPage, {}, 'test');
      fixture.detectChanges();
      return found.stack;
    };
    return { el, page, stack };
  }

  it('draws five tabs in order with the first selected, and creates a root on first visit', async () => {
    const { el, page } = await open();
    const tabs = [...el.querySelectorAll('[role=tablist] [role=tab]')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual([
      'تعلم',
      'محادثات',
      'اختبارات',
      'Top',
      'المفضلة',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(tabs.map((t) => t.querySelector('app-icon')?.getAttribute('name'))).toEqual([
      'home',
      'chatbubbles',
      'pencil',
      'clipboard',
      'star',
    ]);
    expect(Object.keys(page.roots())).toEqual(['learn']);

    (tabs[1] as HTMLElement).click();
    // The click does not hand back a promise, so the test polls until the tab's root has arrived.
    await waitUntil(() => !!page.roots()['talks']);
    fixture.detectChanges();
    expect(Object.keys(page.roots())).toEqual(['learn', 'talks']);
    expect(fakes.analytics.events).toEqual(['home page', 'talks page']);
    expect(el.querySelector('#tab-talks page-talks')).not.toBeNull();
    // The home tab is kept, hidden and out of reach.
    const home = el.querySelector<HTMLElement>('#tab-learn')!;
    expect(home.classList.contains('layer-hidden')).toBe(true);
    expect(home.inert).toBe(true);

    // Both tabs have their roots already; going back to them must not log their page events a
    // second time.
    await page.visit('learn');
    await page.visit('talks');
    expect(fakes.analytics.events).toEqual(['home page', 'talks page']);
  });

  it('moves along the tab bar with the arrow keys', async () => {
    const { el, page } = await open();
    const key = (name: string) =>
      el
        .querySelector<HTMLElement>('[role=tab][aria-selected=true]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: name }));
    // Left goes to the following tab and right to the one before, as in a right-to-left bar: from
    // the first tab, left gives `talks`, right returns to `learn`, and right again wraps round to
    // the last, `favorite`. The redraws between presses matter because `key` sends the event to
    // the tab marked as selected in the DOM.
    key('ArrowLeft');
    fixture.detectChanges();
    expect(page.selected()).toBe('talks');
    key('ArrowRight');
    fixture.detectChanges();
    key('ArrowRight');
    expect(page.selected()).toBe('favorite');
    await drain(20);
  });

  it('draws a tab whose code came ahead in its first frame, with no loading line', async () => {
    const { el, page } = await open();
    const prefetch = TestBed.inject(ScreenPrefetch);
    // The tabs' roots follow the subject screen and the glyphs in the prefetch order.
    await Promise.all(prefetch.loaders.slice(-4).map((load) => load()));

    // Deliberately not awaited: the root must be there after a single synchronous draw, which a
    // wait here would no longer prove.
    void page.visit('tests');
    fixture.detectChanges();
    expect(el.querySelector('#tab-tests page-tests')).not.toBeNull();
    expect(el.querySelector('#tab-tests app-notice')).toBeNull();
    await drain(20);
  });

  it("logs a tab whose code fails to load, shows the tab's title bar, and retries", async () => {
    const { el, page } = await open();
    let calls = 0;
    const real = page.tab3Root;
    (page as { tab3Root: unknown }).tab3Root = undefined;
    // The first call fails and the second runs the real loader saved above, so `calls` shows
    // whether coming back to the tab tries again.
    (page.tabs[2] as { root: unknown }).root = () =>
      ++calls === 1 ? Promise.reject(new Error('chunk gone')) : real();

    await page.visit('tests');
    fixture.detectChanges();
    expect(fakes.log.lines).toEqual(['tabs: the tests screen could not be loaded: chunk gone']);
    expect(el.querySelector('#tab-tests header h1')?.textContent).toBe('اختبارات');

    await page.visit('learn');
    await page.visit('tests');
    await drain(20);
    fixture.detectChanges();
    expect(calls).toBe(2);
    expect(el.querySelector('#tab-tests page-tests')).not.toBeNull();
  });

  describe('back button', () => {
    // `depth` counts the screens above the root, while `nav.depth` includes the root: two pushed
    // screens make 3, and one press leaves 2. At the root there is nothing to take away, so the
    // press leaves the app and the depth stays 1.
    it.each([
      { where: 'at the root', depth: 0, after: 1, leaves: 1 },
      { where: 'one screen in', depth: 1, after: 1, leaves: 0 },
      { where: 'two screens in', depth: 2, after: 2, leaves: 0 },
    ])('$where: leaves the app or goes back one screen', async ({ depth, after, leaves }) => {
      const { stack } = await open();
      const nav = await stack('learn', depth);
      await fakes.backButton.press();
      expect(nav.depth).toBe(after);
      expect(fakes.backButton.leaves).toBe(leaves);
      expect(fakes.log.lines).toEqual([]);
    });

    it('goes back in the tab shown only', async () => {
      const { page, stack } = await open();
      const learn = await stack('learn', 1);
      await page.visit('tests');
      await drain(20);
      const tests = await stack('tests', 1);

      await fakes.backButton.press();
      // Both stacks stood at 2; only the one of the visible tab, `tests`, lost a screen.
      expect([learn.depth, tests.depth]).toEqual([2, 1]);

      await page.visit('learn');
      await fakes.backButton.press();
      expect([learn.depth, tests.depth]).toEqual([1, 1]);
      expect(fakes.backButton.leaves).toBe(0);
    });

    // The table is built before `open` has run, so its entries are functions that read `fakes`
    // only when called.
    it.each([
      ["the screen's own back control", (nav: NavStack) => nav.pop()],
      ['another press', () => fakes.backButton.press()],
    ])('drops a press while %s is taking the screen away', async (_, first) => {
      const { stack } = await open();
      const nav = await stack('learn', 2);
      let finish = () => undefined as void;
      // Replaces the instant wait that `stack` installed, and only after the screens are open; the
      // first departure now hangs until `finish` is called.
      nav.wait = () => new Promise<void>((done) => (finish = done));
      const leaving = first(nav);
      // Awaited while the first departure still hangs, so a press that queued behind it instead of
      // being dropped would stall the test. Of the three screens just one goes, leaving 2.
      await fakes.backButton.press();
      finish();
      await leaving;
      expect(nav.depth).toBe(2);
      expect(fakes.backButton.leaves).toBe(0);
    });

    it('writes a failed leave to the log as one line and goes on', async () => {
      await open();
      fakes.backButton.failLeave = true;
      // The fake throws from `leaveApp`, and `press` passes on whatever the handler rejects with,
      // so resolving shows that the page caught the error itself.
      await expect(fakes.backButton.press()).resolves.toBeUndefined();
      expect(fakes.log.lines).toEqual(['back button: minimizeApp failed']);
    });

    it('stops listening when the tab bar is destroyed', async () => {
      await open();
      expect(fakes.backButton.listening).toBe(true);
      // The fake forgets its handler only when the function returned by `listen` is called, so
      // this proves that destroying the page calls it.
      fixture.destroy();
      expect(fakes.backButton.listening).toBe(false);
    });
  });
});
