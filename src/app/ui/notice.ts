import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One line that tells the learner why a screen has nothing to show (being loaded, or could not
 * be), with the control that tries again when there is one. Read out when it appears.
 */
@Component({
  selector: 'app-notice',
  template: `
    <p class="notice-line">{{ text() }}</p>
    @if (action(); as label) {
      <button type="button" class="light-button notice-action" (click)="act.emit()">
        {{ label }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 0.5rem 1rem;
      margin: 1.5rem 1rem;
      text-align: center;
    }
    .notice-line {
      margin: 0;
      color: var(--app-text-muted);
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Notice {
  readonly text = input.required<string>();
  /** The retry control's label; none, no control. */
  readonly action = input<string>();
  readonly act = output<void>();
}
