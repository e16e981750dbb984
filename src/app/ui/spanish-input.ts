import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Letters and marks that many keyboards lack, offered under the field. */
export const SPANISH_HINTS = ['á', 'é', 'í', 'ó', 'ú', 'ñ', 'ü', '¿', '¡'] as const;

/**
 * A field for typed Spanish (dictation, in its exercise and in review), with a row of the
 * accented letters and marks that insert at the caret. The field is the screen's focus target.
 */
@Component({
  selector: 'app-spanish-input',
  template: `
    <div class="light-card answer">
      <input
        #field
        class="answer-input"
        data-focus
        type="text"
        aria-label="الإجابة"
        placeholder="اكتب الاجابة"
        lang="es"
        dir="ltr"
        autocapitalize="off"
        autocomplete="off"
        autocorrect="off"
        [spellcheck]="false"
        [value]="value()"
        [readOnly]="readonly()"
        (input)="valueChange.emit(field.value)"
        (keyup.enter)="submitted.emit()"
      />
      <div class="hints" role="group" aria-label="حروف خاصة" dir="ltr">
        @for (hint of hints; track hint) {
          <!-- Pressing keeps the field's focus (and the phone's keyboard) where it was. -->
          <button
            type="button"
            class="hint"
            lang="es"
            [attr.aria-label]="'أضف ' + hint"
            [disabled]="readonly()"
            (pointerdown)="$event.preventDefault()"
            (click)="insert(field, hint)"
          >
            {{ hint }}
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .answer {
      padding: 0.5rem 1rem;
    }
    .answer-input {
      box-sizing: border-box;
      width: 100%;
      min-height: 3rem;
      padding: 0.25rem 0.5rem;
      border: 0;
      border-bottom: 1px solid var(--app-line);
      background: transparent;
      color: var(--app-text);
      font-size: 1.3rem;
      text-align: center;

      &::placeholder {
        color: var(--app-text-muted);
      }
    }
    .hints {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 0.25rem;
      margin-top: 0.5rem;
    }
    .hint {
      min-width: 3rem;
      min-height: 3rem;
      padding: 0;
      border: 1px solid var(--app-line);
      border-radius: 0.5rem;
      background: var(--app-surface-2);
      color: var(--app-text);
      font-size: 1.25rem;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpanishInput {
  /** What is typed, kept by the screen: every change comes back through `valueChange`. */
  readonly value = input('');
  readonly valueChange = output<string>();
  /** Set once the answer is settled (revealed): nothing more is typed. */
  readonly readonly = input(false);
  /** The keyboard's enter key. */
  readonly submitted = output<void>();

  protected readonly hints = SPANISH_HINTS;

  /** Puts `text` in place of the selection (at the caret) and keeps typing after it. */
  protected insert(field: HTMLInputElement, text: string): void {
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    field.setRangeText(text, start, end, 'end');
    this.valueChange.emit(field.value);
    field.focus();
  }
}
