import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { createFakes, Fakes } from '../platform/testing';
import { TabsPage } from './tabs.page';

/** A screen pushed onto a tab's stack, as the subject screen or a quiz would be. */
@Component({ selector: 'page-pushed', template: 'pushed' })
class PushedPage {}

interface NavElement extends HTMLElement {
  push(component: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
}

const content = { groups: [], talks: [], grammar: [], verbes: [] };

/** Lets every promise chain finish, dynamic imports included. */
const drain = () => new Promise<void>((done) => setTimeout(done, 0));

describe('TabsPage back button', () => {
  let fakes: Fakes;

  async function open() {
    const made = createFakes();
    fakes = made.fakes;
    fakes.reader.files.set('assets/data.json', JSON.stringify(content));
    TestBed.configureTestingModule({
      providers: [...made.providers, provideIonicAngular({ useSetInputAPI: true })],
    });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await drain();
    const el = fixture.nativeElement as HTMLElement;
    /** The tab's real ion-nav, with `depth` screens pushed on its root. */
    const stack = async (tab: string, depth = 0) => {
      await drain(); // the root is set once the element has loaded
      const nav = el.querySelector<NavElement>(`ion-nav[data-tab="${tab}"]`);
      if (!nav) throw new Error(`no stack for ${tab}`);
      for (let i = 0; i < depth; i++) await nav.push(PushedPage);
      return nav;
    };
    return { fixture, page: fixture.componentInstance, stack };
  }

  it.each([
    { where: 'at the root', depth: 0, after: 1, leaves: 1 },
    { where: 'one screen in', depth: 1, after: 1, leaves: 0 },
    { where: 'two screens in', depth: 2, after: 2, leaves: 0 },
  ])('$where: leaves the app or goes back one screen', async ({ depth, after, leaves }) => {
    const { stack } = await open();
    const nav = await stack('learn', depth);
    await fakes.backButton.press();
    expect(await nav.getLength()).toBe(after);
    expect(fakes.backButton.leaves).toBe(leaves);
    expect(fakes.log.lines).toEqual([]);
  });

  it('goes back in the tab shown only, and leaves from a tab still loading', async () => {
    const { fixture, page, stack } = await open();
    const learn = await stack('learn', 1);
    await page.visit('tests');
    fixture.detectChanges();
    const tests = await stack('tests', 1);

    await fakes.backButton.press();
    expect([await learn.getLength(), await tests.getLength()]).toEqual([2, 1]);

    await page.visit('learn');
    await fakes.backButton.press();
    expect([await learn.getLength(), await tests.getLength()]).toEqual([1, 1]);
    expect(fakes.backButton.leaves).toBe(0);

    page.selected.set('favorite');
    await fakes.backButton.press();
    expect(fakes.backButton.leaves).toBe(1);
  });

  it.each([
    ["the screen's own back control", (nav: NavElement) => nav.pop()],
    ['another press', () => fakes.backButton.press()],
  ])('drops a press while %s is taking the screen away', async (_, first) => {
    const { stack } = await open();
    const nav = await stack('learn', 2);
    const leaving = first(nav);
    await fakes.backButton.press();
    await leaving;
    expect(await nav.getLength()).toBe(2);
    expect(fakes.backButton.leaves).toBe(0);
  });

  it.each([
    ['a failed pop', 1, 'back button: transition failed'],
    ['a failed leave', 0, 'back button: minimizeApp failed'],
  ])('writes %s to the log as one line and goes on', async (_, depth, line) => {
    const { stack } = await open();
    const nav = await stack('learn', depth);
    nav.pop = () => Promise.reject(new Error('transition failed'));
    fakes.backButton.failLeave = true;
    await expect(fakes.backButton.press()).resolves.toBeUndefined();
    expect(fakes.log.lines).toEqual([line]);
  });

  it('stops listening when the tab bar is destroyed', async () => {
    const { fixture } = await open();
    expect(fakes.backButton.listening).toBe(true);
    fixture.destroy();
    expect(fakes.backButton.listening).toBe(false);
  });
});
