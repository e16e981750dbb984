import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * The ways on from an answered question: "التالي" first (at the right, where an Arabic reader
 * looks first), then "انهاء", which ends the quiz where it is.
 */
@Component({
  selector: 'app-quiz-moves',
  template: `
    <div class="moves" dir="rtl">
      <button type="button" class="light-button next" (click)="nextQuestion.emit()">التالي</button>
      <button type="button" class="light-button outline finish" (click)="endQuiz.emit()">
        انهاء
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .moves {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      margin: 0.5rem 0.625rem;
      // Clear of the screen's bottom edge when scrolled into view.
      scroll-margin-bottom: 1rem;
    }
    .light-button {
      flex: 1 1 8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuizMoves {
  readonly nextQuestion = output<void>();
  readonly endQuiz = output<void>();
}
