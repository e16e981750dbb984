import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  Type,
  viewChildren,
} from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { BackButton } from '../platform/back-button';
import { DiagnosticLog, describeError } from '../platform/log';
import { ScreenPrefetch } from '../prefetch';
import { Icon } from '../ui/icon';
import { NavStackComponent } from '../ui/nav-stack.component';
import { Notice } from '../ui/notice';
import { moveByKey } from '../ui/tab-keys';
import { TitleBar } from '../ui/title-bar';
import { ToastOutlet } from '../ui/toast';

type PageLoader = () => Promise<Type<unknown>>;

export interface TabEntry {
  tab: string;
  title: string;
  icon: string;
  root: Type<unknown> | PageLoader;
}

/** The tab bar: five tabs, each with its own navigation stack, created on first visit. */
@Component({
  selector: 'page-tabs',
  imports: [Icon, NavStackComponent, Notice, TitleBar, ToastOutlet],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'closeTop($event)' },
})
export class TabsPage {
  // The first tab's screen is part of the start-up bundle; the others load on first use.
  readonly tab1Root: Type<unknown> = HomePage;
  readonly tab2Root: PageLoader = () =>
    import('../pages/talks/talks.page').then((m) => m.TalksPage);
  readonly tab3Root: PageLoader = () =>
    import('../pages/tests/tests.page').then((m) => m.TestsPage);
  readonly tab4Root: PageLoader = () => import('../pages/list/list.page').then((m) => m.ListPage);
  readonly tab5Root: PageLoader = () =>
    import('../pages/favorite/favorite.page').then((m) => m.FavoritePage);

  readonly tabs: readonly TabEntry[] = [
    { tab: 'learn', title: 'تعلم', icon: 'home', root: this.tab1Root },
    { tab: 'talks', title: 'محادثات', icon: 'chatbubbles', root: this.tab2Root },
    { tab: 'tests', title: 'اختبارات', icon: 'pencil', root: this.tab3Root },
    { tab: 'top', title: 'Top', icon: 'clipboard', root: this.tab4Root },
    { tab: 'favorite', title: 'المفضلة', icon: 'star', root: this.tab5Root },
  ];

  /** Root screen of each tab once it has been visited; a tab's stack exists from then on. */
  readonly roots = signal<Readonly<Record<string, Type<unknown>>>>({ learn: HomePage });
  /**
   * Tabs chosen whose screen code is not there yet: their title bar shows at once, with a line
   * that it is loading, or that it could not be loaded and a control to try again.
   */
  readonly pending = signal<Readonly<Record<string, 'loading' | 'failed'>>>({});
  readonly selected = signal('learn');

  private readonly backButton = inject(BackButton);
  private readonly log = inject(DiagnosticLog);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly stacks = viewChildren(NavStackComponent);

  constructor() {
    inject(DestroyRef).onDestroy(this.backButton.listen(() => this.goBack()));
    // The other tabs' screens load ahead in idle time once the home list is drawn.
    inject(ScreenPrefetch).add(this.tab3Root, this.tab2Root, this.tab4Root, this.tab5Root);
  }

  /** Android's back: one screen back in the tab shown, or out of the app from a tab's root. */
  async goBack(): Promise<void> {
    try {
      const stack = this.shownStack();
      if (stack?.canGoBack()) {
        // A plain pop, as the screens' own back controls do: nothing stored, no advertisement.
        // A press while a screen is sliding in or away does nothing, as a second tap would.
        await stack.pop();
      } else {
        await this.backButton.leaveApp();
      }
    } catch (error) {
      this.log.write(`back button: ${describeError(error)}`);
    }
  }

  /** Escape closes the top screen, as back does; at a tab's root it does nothing. */
  protected closeTop(event: Event): void {
    const stack = this.shownStack();
    if (!stack?.canGoBack() || event.defaultPrevented) return;
    event.preventDefault();
    void stack.pop();
  }

  private shownStack() {
    return this.stacks().find((s) => s.tab() === this.selected())?.stack;
  }

  /** Shows a tab, creating its root screen on the first visit (or the first that loads). */
  async visit(tab: string): Promise<void> {
    const entry = this.tabs.find((t) => t.tab === tab);
    if (!entry) return;
    // The tab shown, tapped again: back to its first screen.
    if (tab === this.selected() && this.roots()[tab]) {
      await this.shownStack()?.popToRoot();
      return;
    }
    this.selected.set(tab);
    if (this.roots()[tab] || this.pending()[tab] === 'loading') return;
    this.setPending(tab, 'loading');
    try {
      const root = await (entry.root as PageLoader)();
      this.roots.update((roots) => ({ ...roots, [tab]: root }));
      this.setPending(tab, undefined);
    } catch (error) {
      this.log.write(`tabs: the ${tab} screen could not be loaded: ${describeError(error)}`);
      this.setPending(tab, 'failed');
    }
  }

  /** Arrow keys, Home and End move along the tab bar, as in any tab list. */
  protected onKey(event: KeyboardEvent): void {
    moveByKey(event, [...this.host.nativeElement.querySelectorAll<HTMLElement>('nav [role=tab]')]);
  }

  private setPending(tab: string, state: 'loading' | 'failed' | undefined): void {
    this.pending.update((all) => {
      const next = { ...all };
      if (state) next[tab] = state;
      else delete next[tab];
      return next;
    });
  }
}
