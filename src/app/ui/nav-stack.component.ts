import { NgComponentOutlet } from '@angular/common';
import {
  afterNextRender,
  effect,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  Type,
} from '@angular/core';
import { NavStack, StackedScreen } from './nav-stack';
import { Notice } from './notice';

/**
 * Draws a navigation stack: every screen stays in the page, the ones below the top hidden and
 * inert, so each keeps its state and scroll offset until it is popped.
 */
@Component({
  selector: 'app-nav-stack',
  imports: [NgComponentOutlet, Notice],
  providers: [NavStack],
  template: `
    @for (screen of stack.screens(); track screen.id; let i = $index, last = $last) {
      <div
        class="layer"
        [attr.data-screen]="screen.id"
        [class.layer-pushed]="i > 0"
        [class.layer-leaving]="screen.leaving"
        [class.layer-hidden]="!shown(i)"
        [class.layer-entering]="screen.entering"
        [inert]="!shown(i) || screen.leaving"
      >
        <ng-container
          *ngComponentOutlet="screen.component; inputs: screen.inputs; injector: screen.injector"
        />
      </div>
    }
    @switch (stack.opening()) {
      @case ('loading') {
        <app-notice class="opening light-card" text="جارٍ التحميل…" />
      }
      @case ('failed') {
        <app-notice
          class="opening light-card"
          text="تعذّر فتح هذه الشاشة."
          action="أعد المحاولة"
          (act)="stack.retryOpen()"
        />
      }
    }
  `,
  styles: `
    /* Over the screen, above the tab bar: the screen under it stays as it was. */
    .opening {
      position: absolute;
      inset-inline: 0;
      bottom: 0;
      margin: 0.5rem;
      padding: 0.5rem 1rem;
      z-index: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavStackComponent implements OnInit {
  readonly root = input.required<Type<unknown>>();
  /** The tab this stack belongs to. */
  readonly tab = input<string>();
  /** Whether the stack's tab is the one shown. */
  readonly active = input(true);
  readonly stack = inject(NavStack);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  constructor() {
    effect(() => this.stack.active.set(this.active()));
    this.stack.drawn = () =>
      new Promise((done) => afterNextRender(() => done(), { injector: this.injector }));
    this.stack.focus = (screen, back) =>
      afterNextRender(() => this.moveFocus(screen, back), { injector: this.injector });
  }

  ngOnInit(): void {
    this.stack.setRoot(this.root());
  }

  /** The top screen, and the one below it while the top one slides away. */
  protected shown(i: number): boolean {
    const list = this.stack.screens();
    const last = list.length - 1;
    return i === last || (i === last - 1 && list[last].leaving);
  }

  /** Back on a screen: to the control that opened the one closed; else the screen's heading. */
  private moveFocus(screen: StackedScreen, back: boolean): void {
    const layer = this.host.nativeElement.querySelector<HTMLElement>(
      `[data-screen="${screen.id}"]`,
    );
    if (!layer) return;
    const opener = screen.opener;
    if (back && opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
      opener.focus();
      return;
    }
    focusHeading(layer);
  }
}

/** Focuses a screen's own focus target, or its first heading, without scrolling it away. */
export function focusHeading(within: HTMLElement): void {
  const target =
    within.querySelector<HTMLElement>('[data-focus]') ?? within.querySelector<HTMLElement>('h1');
  if (!target) return;
  if (!target.hasAttribute('tabindex') && !isFocusable(target)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

const isFocusable = (el: HTMLElement) =>
  el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el.tabIndex >= 0;
