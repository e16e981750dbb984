import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import { DAILY_GOAL } from '../../domain/goal';
import { REVIEW_MEMORY } from '../../domain/review/review-memory';
import { Icon } from '../../ui/icon';
import { NavStack } from '../../ui/nav-stack';
import { wordCount } from '../../ui/word-count';

/**
 * Today's review on the home: the words due before the next 04:00 and the week's count of days
 * with the goal reached. Loaded after the list is on screen, in a slot the page holds from its
 * first paint, so it shifts nothing; with nothing due, the slot shows the week alone.
 */
@Component({
  selector: 'app-review-card',
  imports: [Icon],
  template: `
    @if (ready()) {
      @if (due()) {
        <button type="button" class="review light-card" (click)="open()">
          <span class="line">
            <span class="title">مراجعة اليوم</span>
            <span class="count">{{ dueText() }}</span>
          </span>
          <span class="line week">
            <span>{{ weekText() }}</span>
            @if (streakText(); as streak) {
              <span class="streak">{{ streak }}</span>
            }
          </span>
          <app-icon name="play-circle" />
        </button>
      } @else {
        <div class="review light-card quiet">
          <span class="line">هذا الأسبوع</span>
          <span class="line week">
            <span>{{ weekText() }}</span>
            @if (streakText(); as streak) {
              <span class="streak">{{ streak }}</span>
            }
          </span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .review {
      box-sizing: border-box;
      display: grid;
      grid-template-columns: 1fr auto;
      align-content: center;
      gap: 0.25rem 0.75rem;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0.5rem 1rem;
      border: 0;
      color: var(--app-text);
      font: inherit;
      text-align: start;
    }
    button.review {
      cursor: pointer;
    }
    .line {
      grid-column: 1;
      display: flex;
      flex-wrap: wrap;
      gap: 0 0.75rem;
      line-height: 1.4;
    }
    .title {
      color: var(--app-accent-text);
      font-weight: bold;
    }
    .week,
    .streak {
      color: var(--app-text-muted);
    }
    app-icon {
      grid-column: 2;
      grid-row: 1 / span 2;
      align-self: center;
      color: var(--app-accent-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewCard {
  private readonly memory = inject(REVIEW_MEMORY);
  private readonly goal = inject(DAILY_GOAL);
  private readonly nav = inject(NavStack);

  protected readonly ready = signal(false);
  protected readonly due = this.memory.dueCount;
  protected readonly dueText = computed(() => wordCount(this.due()));
  protected readonly weekText = computed(() => `${this.goal.summary().week} من 7 أيام`);
  /** Secondary: the run of days, from two on, unless the learner hid it in the settings. */
  protected readonly streakText = computed(() => {
    const { streak, streakShown } = this.goal.summary();
    return streakShown && streak > 1 ? `أيام متتالية: ${streak}` : '';
  });

  constructor() {
    void Promise.all([this.memory.load(), this.goal.load()]).then(() => {
      this.refresh();
      this.ready.set(true);
    });
    // Back on the app after a night: the day has moved on and more words are due.
    const document = inject(DOCUMENT);
    const onShow = () => {
      if (document.visibilityState === 'visible') this.refresh();
    };
    document.addEventListener('visibilitychange', onShow);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', onShow));
  }

  protected open(): Promise<boolean> {
    return this.nav.open(
      () => import('../review/review.page').then((m) => m.ReviewPage),
      {},
      'review',
    );
  }

  private refresh(): void {
    this.memory.refresh();
    this.goal.refresh();
  }
}
