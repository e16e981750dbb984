/*
 * Draws options as a row of tabs and reports a choice without storing it: the highlight moves only
 * when the host passes the new value back in. Clicks go to choose, and keys go to moveByKey, which
 * clicks the target tab, so both ways end in choose.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { moveByKey } from './tab-keys';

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
  /**
   * Should match one of the options: only the chosen tab has tabIndex 0, so without a match the
   * Tab key reaches none of them.
   */
  readonly value = input.required<T>();
  readonly label = input<string>();
  readonly valueChange = output<T>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected choose(value: T): void {
    // Tapping the chosen tab again emits nothing.
    if (value !== this.value()) this.valueChange.emit(value);
  }

  protected onKey(event: KeyboardEvent): void {
    // Collected afresh at each key press, in drawn order, so the indexes follow the current
    // options.
    moveByKey(event, [...this.host.nativeElement.querySelectorAll<HTMLElement>('[role=tab]')]);
  }
}
