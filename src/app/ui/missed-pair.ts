import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { langOf, spanishSide } from '../data/speech-text';
import { Icon } from './icon';

/**
 * One line of an end card's mistakes: the pair, each side in its own language, and a speaker
 * for its Spanish side. Used as `<li appMissedPair>` inside `app-quiz-end`.
 */
@Component({
  // A list item of the end card's list, so that the list keeps its items.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'li[appMissedPair]',
  imports: [Icon],
  template: `
    @let item = pair();
    <span class="missed-text">
      <span
        class="missed-question"
        [attr.lang]="langOf(item.question)"
        [attr.dir]="langOf(item.question) === 'ar' ? 'rtl' : 'ltr'"
        >{{ item.question }}</span
      >
      <span
        class="missed-answer"
        [attr.lang]="langOf(item.answer)"
        [attr.dir]="langOf(item.answer) === 'ar' ? 'rtl' : 'ltr'"
        >{{ item.answer }}</span
      >
    </span>
    @if (spanish(); as words) {
      <button
        type="button"
        class="icon-button speak"
        aria-label="استمع"
        (click)="speak.emit(words)"
      >
        <app-icon name="volume-high" />
      </button>
    }
  `,
  styles: `
    .missed-text {
      display: flex;
      flex: 1;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0.25rem 1rem;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .missed-question {
      font-weight: 700;
    }
    .missed-answer {
      color: var(--app-text-muted);
    }
    .speak {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'missed-item' },
})
export class MissedPair {
  readonly pair = input.required<{ question: string | number; answer: string | number }>();
  /** The speaker tapped: the Spanish side to say. */
  readonly speak = output<string | number>();

  protected readonly langOf = langOf;
  protected readonly spanish = computed(() => spanishSide(this.pair()));
}
