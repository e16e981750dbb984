import { computed, Injectable, Injector, inject, Signal, signal, Type } from '@angular/core';
import { BackButton } from '../platform/back-button';
import { DiagnosticLog, describeError } from '../platform/log';

/** What a screen opener hands over: the screen's class, or a loader of its code. */
export type ScreenSource = () => Type<unknown> | Promise<Type<unknown>>;

/** One screen of a stack: its class, its named inputs, and the control that opened it. */
export interface StackedScreen {
  readonly id: number;
  readonly component: Type<unknown>;
  readonly inputs: Record<string, unknown>;
  readonly injector: Injector;
  readonly opener: Element | null;
  readonly leaving: boolean;
  /** Still rising into place, or just redrawn in place: it takes no touch yet. */
  readonly entering: boolean;
}

/** Handed to every screen of a stack: closes that screen, and only that one, once. */
export abstract class ScreenRef {
  abstract readonly id: number;
  /** True while this screen is the one the learner sees: top of its stack, its tab shown. */
  abstract readonly shown: Signal<boolean>;
  /** Pops this screen if it is on top and nothing else is moving; false when it did nothing. */
  abstract close(): Promise<boolean>;
  /**
   * The screen takes no touch for a moment, as when it was opened: for a screen that redraws
   * itself in place, so the second touch of a double tap does not land on what replaced the
   * control tapped.
   */
  abstract holdInput(): void;
}

/** How long a push or pop slides; none when the learner asked for reduced motion. */
export function transitionTime(): number {
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 0 : 150;
}

/**
 * How long a screen just drawn takes no touch, at least: longer than the gap between the two
 * touches of a double tap, so the second one never lands on the screen the first one opened.
 */
export const INPUT_HOLD_MS = 350;

let nextId = 1;

/** Waits `ms`, or one frame when there is nothing to wait for. */
const sleep = (ms: number): Promise<void> =>
  new Promise((done) => (ms > 0 ? setTimeout(done, ms) : requestAnimationFrame(() => done())));

/**
 * One tab's navigation stack. A push or a pop runs one at a time: while one is loading or
 * sliding, further requests are dropped, so a burst of taps opens or closes one screen.
 */
@Injectable()
export class NavStack {
  private readonly log = inject(DiagnosticLog);
  private readonly injector = inject(Injector);
  private readonly back = inject(BackButton);

  readonly screens = signal<readonly StackedScreen[]>([]);
  /** Whether this stack's tab is shown. */
  readonly active = signal(true);
  /** Set by the stack's view: waits for a slide to end. Replaced in tests. */
  wait: (ms: number) => Promise<void> = sleep;
  /** Answers once the screens as they are now are on the page; set by the stack's view. */
  drawn: () => Promise<void> = () => Promise.resolve();
  /** Moves focus once a screen is shown; set by the stack's view. */
  focus: (screen: StackedScreen, back: boolean) => void = () => undefined;

  /**
   * A screen whose code is still on its way ('loading'), or could not be loaded ('failed'):
   * the stack's view says so, and while it loads further taps are refused.
   */
  readonly opening = signal<'loading' | 'failed' | undefined>(undefined);

  private busy = false;
  private failedOpen: (() => Promise<boolean>) | undefined;

  get depth(): number {
    return this.screens().length;
  }

  canGoBack(): boolean {
    return this.screens().length > 1;
  }

  setRoot(component: Type<unknown>): void {
    this.screens.set([this.make(component, {}, null)]);
  }

  /**
   * Opens a screen on top of this stack with named inputs. A failure to load its code is
   * logged under `label` and the stack stays as it was; the next tap tries again.
   */
  async open(
    source: ScreenSource,
    inputs: Record<string, unknown>,
    label: string,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    this.failedOpen = undefined;
    try {
      const loaded = source();
      this.opening.set(loaded instanceof Promise ? 'loading' : undefined);
      const component = await loaded;
      this.opening.set(undefined);
      const screen = this.make(component, inputs, opener);
      this.screens.update((list) => [...list, screen]);
      this.back.screenOpened();
      this.hold(screen.id);
      await this.wait(transitionTime());
      this.focus(screen, false);
      return true;
    } catch (error) {
      this.log.write(`${label}: the screen could not be opened: ${describeError(error)}`);
      this.failedOpen = () => this.open(source, inputs, label);
      this.opening.set('failed');
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** Opens again the screen whose code could not be loaded. */
  retryOpen(): Promise<boolean> {
    return this.failedOpen?.() ?? Promise.resolve(false);
  }

  /** Closes the top screen (or only screen `id`, when given, if it is the top one). */
  async pop(id?: number): Promise<boolean> {
    const list = this.screens();
    const top = list[list.length - 1];
    if (this.busy || list.length < 2 || (id !== undefined && top.id !== id)) return false;
    this.busy = true;
    try {
      this.screens.set([...list.slice(0, -1), { ...top, leaving: true }]);
      await this.wait(transitionTime());
      this.screens.update((now) => now.filter((s) => s.id !== top.id));
      this.back.screensClosed(1);
      const below = this.screens()[this.screens().length - 1];
      if (below) this.focus({ ...below, opener: top.opener }, true);
      return true;
    } finally {
      this.busy = false;
    }
  }

  /** Screen `id` takes no touch until it is drawn, has slid into place and INPUT_HOLD_MS passed. */
  hold(id: number): void {
    const mark = (entering: boolean) =>
      this.screens.update((list) => list.map((s) => (s.id === id ? { ...s, entering } : s)));
    mark(true);
    void this.drawn()
      .then(() => sleep(Math.max(transitionTime(), INPUT_HOLD_MS)))
      .then(() => mark(false));
  }

  /** Closes every screen above the root at once, as one pop; false when it did nothing. */
  async popToRoot(): Promise<boolean> {
    const list = this.screens();
    if (this.busy || list.length < 2) return false;
    this.busy = true;
    try {
      const top = list[list.length - 1];
      // Only the top one is seen sliding away; the ones between go with it.
      this.screens.set([list[0], { ...top, leaving: true }]);
      await this.wait(transitionTime());
      this.screens.set([list[0]]);
      this.back.screensClosed(list.length - 1);
      this.focus({ ...list[0], opener: list[1].opener }, true);
      return true;
    } finally {
      this.busy = false;
    }
  }

  protected make(
    component: Type<unknown>,
    inputs: Record<string, unknown>,
    opener: Element | null,
  ): StackedScreen {
    const id = nextId++;
    const shown = computed(() => {
      const list = this.screens();
      const top = list[list.length - 1];
      const visible = top?.leaving ? list[list.length - 2] : top;
      return this.active() && visible?.id === id;
    });
    const ref: ScreenRef = {
      id,
      shown,
      close: () => this.pop(id),
      holdInput: () => this.hold(id),
    };
    const injector = Injector.create({
      providers: [{ provide: ScreenRef, useValue: ref }],
      parent: this.injector,
    });
    return { id, component, inputs, injector, opener, leaving: false, entering: false };
  }
}
