import {
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  Type,
  viewChildren,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TAB_ICON_PATHS } from '../icon-paths';
import { ScreenPrefetch } from '../prefetch';
import { HomePage } from '../pages/home/home.page';
import { BackButton } from '../platform/back-button';
import { DiagnosticLog, describeError } from '../platform/log';
import { TabsElement } from './tabs-element';

type PageLoader = () => Promise<Type<unknown>>;

/** What the back button uses of a tab's `ion-nav` element. */
interface TabStack extends HTMLElement {
  canGoBack(): Promise<boolean>;
  pop(opts?: { skipIfBusy?: boolean }): Promise<boolean>;
}

/** The tab bar: five tabs, each with its own navigation stack. */
@Component({
  selector: 'page-tabs',
  imports: [TabsElement, IonTab, IonTabBar, IonTabButton, IonLabel, IonNav],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  // The first tab's screen is part of the start-up bundle; the others load on first use.
  readonly tab1Root: Type<unknown> | PageLoader = HomePage;
  readonly tab2Root: PageLoader = () =>
    import('../pages/talks/talks.page').then((m) => m.TalksPage);
  readonly tab3Root: PageLoader = () =>
    import('../pages/tests/tests.page').then((m) => m.TestsPage);
  readonly tab4Root: PageLoader = () => import('../pages/list/list.page').then((m) => m.ListPage);
  readonly tab5Root: PageLoader = () =>
    import('../pages/favorite/favorite.page').then((m) => m.FavoritePage);

  /** Tab icons drawn inline: ion-icon would bring the icon library into the start-up bundle. */
  readonly iconPaths = TAB_ICON_PATHS;

  readonly tabs = [
    { tab: 'learn', title: 'تعلم', icon: 'home', root: this.tab1Root },
    { tab: 'talks', title: 'محادثات', icon: 'chatbubbles', root: this.tab2Root },
    { tab: 'tests', title: 'اختبارات', icon: 'pencil', root: this.tab3Root },
    { tab: 'top', title: 'Top', icon: 'clipboard', root: this.tab4Root },
    { tab: 'favorite', title: 'المفضلة', icon: 'star', root: this.tab5Root },
  ] as const;

  /** Root screen of each tab once it has been visited; a tab's stack exists from then on. */
  readonly roots = signal<Record<string, Type<unknown>>>({ learn: HomePage });

  /** The tab shown; `ionTabsDidChange` reports the first one at start too. */
  readonly selected = signal<string>('learn');

  private readonly backButton = inject(BackButton);
  private readonly log = inject(DiagnosticLog);
  private readonly stacks = viewChildren(IonNav, { read: ElementRef<TabStack> });

  constructor() {
    inject(DestroyRef).onDestroy(this.backButton.listen(() => this.goBack()));
    // The other tabs' screens load ahead in idle time once the home list is drawn.
    inject(ScreenPrefetch).add(this.tab3Root, this.tab2Root, this.tab4Root, this.tab5Root);
  }

  /** Android's back: one screen back in the tab shown, or out of the app from a tab's root. */
  async goBack(): Promise<void> {
    try {
      const tab = this.selected();
      const stack = this.stacks()
        .map((ref) => ref.nativeElement)
        .find((nav) => nav.dataset['tab'] === tab);
      if (stack && (await stack.canGoBack())) {
        // A plain pop, as the screens' own back controls do: nothing stored, no advertisement.
        // Like ion-back-button, a press during a transition is dropped rather than popping twice.
        await stack.pop({ skipIfBusy: true });
      } else {
        await this.backButton.leaveApp();
      }
    } catch (error) {
      this.log.write(`back button: ${describeError(error)}`);
    }
  }

  /** Called on every tab change; creates the tab's root on its first visit. */
  async visit(tab: string): Promise<void> {
    this.selected.set(tab);
    if (this.roots()[tab]) return;
    const entry = this.tabs.find((t) => t.tab === tab);
    if (!entry) return;
    const root = entry.root === HomePage ? HomePage : await (entry.root as PageLoader)();
    this.roots.update((roots) => (roots[tab] ? roots : { ...roots, [tab]: root }));
  }
}
