import { Injectable, Type, inject } from '@angular/core';
import { runWhenIdle } from './platform/idle';
import { DiagnosticLog, describeError } from './platform/log';
import { loadMoreIcons } from './ui/icon';

type Loader = () => Promise<unknown>;

/**
 * A screen's code, loaded once: `load` fetches it (the prefetch calls it in idle time), and
 * once it is here `source` hands the class over at once, so a first tap draws the screen in
 * its own frame with no loading step.
 */
export class ScreenCode {
  private type: Type<unknown> | undefined;

  constructor(private readonly loader: () => Promise<Type<unknown>>) {}

  get loaded(): Type<unknown> | undefined {
    return this.type;
  }

  readonly load = async (): Promise<Type<unknown>> => (this.type ??= await this.loader());

  readonly source = (): Type<unknown> | Promise<Type<unknown>> => this.type ?? this.load();
}

/** The subject screen: opened from the home list, loaded first in idle time. */
export const SUBJECT_SCREEN = new ScreenCode(() =>
  import('./pages/details/details.page').then((m) => m.DetailsPage),
);

/**
 * Loads the code of the other screens while the learner looks at the home list, one screen
 * per idle period, so that a first tap on a subject or a tab does not wait for its download
 * and compilation. Nothing is drawn; a screen that fails to load here loads again on its tap.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPrefetch {
  private readonly log = inject(DiagnosticLog);
  private started = false;

  /** The subject screen first: learners usually open a subject before another tab. */
  loaders: Loader[] = [SUBJECT_SCREEN.load, loadMoreIcons];

  /** Adds screens to load after those already listed (the tab bar adds its tabs' roots). */
  add(...loaders: Loader[]): void {
    this.loaders.push(...loaders);
  }

  /** Adds work to run right after the subject screen's code, before the other tabs' code. */
  addSoon(...loaders: Loader[]): void {
    this.loaders.splice(1, 0, ...loaders);
  }

  /**
   * Waits for the browser to be idle; replaced in tests. The first wait is longer: the home
   * screen is still being hydrated and reading its marks for a while after its list is drawn.
   */
  whenIdle: (work: () => void, first: boolean) => void = (work, first) =>
    setTimeout(() => runWhenIdle(work, 5000), first ? 1500 : 0);

  /** Called once the home list is on screen; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const next = (at: number) => {
      if (at >= this.loaders.length) return;
      this.whenIdle(() => {
        this.loaders[at]()
          .catch((error) => this.log.write(`prefetch: ${describeError(error)}`))
          .finally(() => next(at + 1));
      }, at === 0);
    };
    next(0);
  }
}
