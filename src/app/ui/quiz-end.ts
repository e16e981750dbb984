import { ChangeDetectionStrategy, Component, inject, input, OnInit, output } from '@angular/core';
import { Announcer, scoreMessage } from './announcer';
import { Icon } from './icon';

/**
 * A quiz's end card: the score (or a summary projected as `[endSummary]`), a cheer for a perfect one where the quiz gives it, the
 * mistakes (the quiz draws each line, an `li.missed-item`, inside) with a practice run over
 * them, further ways on (`[endMoves]`), "حاول مجددا", which closes the quiz, and, for a
 * subject's exercise, "التمرين التالي".
 */
@Component({
  selector: 'app-quiz-end',
  imports: [Icon],
  template: `
    <div class="light-card end" dir="rtl">
      <h2 class="end-title" tabindex="-1" data-focus>النتيجة</h2>
      @if (score() !== undefined) {
        <p class="result" dir="ltr">{{ score() }} %</p>
      }
      <ng-content select="[endSummary]" />
      @if (cheer() && score() === 100) {
        <p class="celebration">
          <app-icon name="trophy" />
          <span>أحسنت!</span>
        </p>
      }

      @if (mistakes()) {
        <h3 class="missed-title">الأخطاء</h3>
        <ul class="missed" dir="ltr">
          <ng-content />
        </ul>
        @if (practice()) {
          <button
            type="button"
            class="light-button outline block practise"
            (click)="practise.emit()"
          >
            أعد الأخطاء
          </button>
        }
      }

      <ng-content select="[endMoves]" />
      <button type="button" class="light-button block close" (click)="closeQuiz.emit()">
        {{ closeLabel() }}
      </button>
      @if (leadsOn()) {
        <button type="button" class="light-button outline block go-on" (click)="goOn.emit()">
          التمرين التالي
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .end {
      padding: 1rem;
      text-align: center;
    }
    .end-title {
      margin: 0.5rem 0;
      font-size: 1.4rem;
      font-weight: 700;
    }
    .result {
      margin: 1rem 0;
      font-size: 3rem;
      font-weight: 700;
      line-height: 1.2;
    }
    .celebration {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      margin: 0 0 1rem;
      color: var(--app-gold);
      font-size: 1.5rem;
      font-weight: 700;

      app-icon {
        width: 1.6em;
        height: 1.6em;
        animation: cheer 900ms ease-out 2;
      }
    }
    @keyframes cheer {
      0%,
      100% {
        transform: scale(1) rotate(0);
      }
      30% {
        transform: scale(1.25) rotate(-10deg);
      }
      60% {
        transform: scale(1.1) rotate(8deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .celebration app-icon {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuizEnd implements OnInit {
  private readonly announcer = inject(Announcer);

  /** The run's score, a whole percentage; none for a run without one (a review). */
  readonly score = input<number>();
  /** Whether a perfect score is cheered ("أحسنت!"). */
  readonly cheer = input(false);
  /** How many questions were missed: with none, no list and no practice run. */
  readonly mistakes = input(0);
  /** Whether the mistakes can be gone over again ("أعد الأخطاء"). */
  readonly practice = input(true);
  /** The closing control's text. */
  readonly closeLabel = input('حاول مجددا');
  /** "أعد الأخطاء". */
  readonly practise = output<void>();
  /** "حاول مجددا". */
  readonly closeQuiz = output<void>();
  /** Whether "التمرين التالي" is offered: the run is one of a subject's exercises. */
  readonly leadsOn = input(false);
  /** "التمرين التالي". */
  readonly goOn = output<void>();

  /** The focus lands on the heading; the score is said as well, wherever the reader is. */
  ngOnInit(): void {
    const score = this.score();
    if (score !== undefined) this.announcer.announce(scoreMessage(score));
  }
}
