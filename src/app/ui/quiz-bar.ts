import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Icon } from './icon';

/**
 * The top row of a quiz: the back control, the count of right answers ("right/total") and a
 * thin bar of how many questions have been asked. Quizzes read left to right, so the back
 * arrow points left.
 */
@Component({
  selector: 'app-quiz-bar',
  imports: [Icon],
  template: `
    <header class="top">
      <button type="button" class="icon-button back" aria-label="رجوع" (click)="back.emit()">
        <app-icon name="arrow-back" />
      </button>
      <span class="light-badge progress">{{ right() }}/{{ total() }}</span>
      <div
        class="progress-bar"
        role="progressbar"
        aria-label="التقدم"
        aria-valuemin="0"
        [attr.aria-valuemax]="total()"
        [attr.aria-valuenow]="asked()"
        [attr.aria-valuetext]="asked() + ' / ' + total()"
      >
        <span class="progress-fill" [style.width.%]="share()"></span>
      </div>
    </header>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    .top {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
      min-height: 3rem;
      padding: 0.25rem 0.75rem;
      padding-top: calc(env(safe-area-inset-top) + 0.25rem);
    }
    .progress {
      font-size: 1rem;
      padding: 0.375em 0.625em;
    }
    .progress-bar {
      flex: 1 0 100%;
      height: 0.375rem;
      overflow: hidden;
      border-radius: 0.1875rem;
      background: var(--app-line);
    }
    .progress-fill {
      display: block;
      height: 100%;
      background: var(--app-accent);
      transition: width 200ms ease-out;
    }
    @media (prefers-reduced-motion: reduce) {
      .progress-fill {
        transition: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { dir: 'ltr' },
})
export class QuizBar {
  /** Right answers so far. */
  readonly right = input.required<number>();
  readonly total = input.required<number>();
  /** Questions asked so far, the one on screen included. */
  readonly asked = input.required<number>();
  readonly back = output<void>();

  protected readonly share = computed(() =>
    this.total() ? (100 * this.asked()) / this.total() : 0,
  );
}
