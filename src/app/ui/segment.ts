import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

/**
 * A segment control bound to a value: a row of tabs, one chosen. Arrow keys move between them
 * as in any tab list.
 */
@Component({
  selector: 'app-segment',
  template: `
    <div class="segment" role="tablist" [attr.aria-label]="label()">
      @for (option of options(); track option.value) {
        <button
          type="button"
          role="tab"
          class="segment-button"
          [attr.data-value]="option.value"
          [attr.aria-selected]="option.value === value()"
          [tabIndex]="option.value === value() ? 0 : -1"
          [textContent]="option.label"
          (click)="choose(option.value)"
          (keydown)="onKey($event)"
        ></button>
      }
    </div>
  `,
  styleUrl: './segment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Segment<T extends string> {
  readonly options = input.required<readonly SegmentOption<T>[]>();
  readonly value = input.required<T>();
  readonly label = input<string>();
  readonly valueChange = output<T>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected choose(value: T): void {
    if (value !== this.value()) this.valueChange.emit(value);
  }

  protected onKey(event: KeyboardEvent): void {
    const keys: Record<string, number> = { ArrowLeft: 1, ArrowRight: -1, Home: -99, End: 99 };
    let step = keys[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const buttons = [...this.host.nativeElement.querySelectorAll<HTMLElement>('[role=tab]')];
    // In right to left the left arrow goes to the next tab; in left to right the previous.
    if (getComputedStyle(this.host.nativeElement).direction === 'ltr' && Math.abs(step) === 1) {
      step = -step;
    }
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const next =
      Math.abs(step) > 1
        ? step < 0
          ? 0
          : buttons.length - 1
        : (Math.max(at, 0) + step + buttons.length) % buttons.length;
    buttons[next]?.focus();
    buttons[next]?.click();
  }
}
